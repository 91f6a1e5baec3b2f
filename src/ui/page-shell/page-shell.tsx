import type { ReactNode } from 'react';

/** A page that is not built yet: it shows its route name so that navigation can be followed. */
export function PageShell({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main className="page-shell" data-page-shell={name}>
      <h1 className="page-shell-title">{name}</h1>
      {children}
    </main>
  );
}
