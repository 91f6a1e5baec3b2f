/**
 * Size tokens that shrink on short screens: each is the smaller of a fraction of the screen height and a
 * cap. The height is read once, at the first read of any token, and kept for the rest of the process
 * (the app is portrait only), so rotating or resizing later changes no token. The `dWidth` tokens are
 * fractions of the height too, and three rows break the pattern of their neighbours on purpose:
 * `dHeight30` shares the factor of `dHeight22`, and `dHeight238` is capped at 298.
 */
export const SIZE_TOKENS = {
  dHeight8: { factor: 0.012, cap: 8 },
  dHeight10: { factor: 0.014, cap: 10 },
  dHeight12: { factor: 0.0179, cap: 12 },
  dHeight14: { factor: 0.02, cap: 14 },
  dHeight16: { factor: 0.023, cap: 16 },
  dHeight18: { factor: 0.026, cap: 18 },
  dHeight20: { factor: 0.029, cap: 20 },
  dHeight22: { factor: 0.032, cap: 22 },
  dHeight24: { factor: 0.035, cap: 24 },
  dHeight28: { factor: 0.04, cap: 28 },
  dHeight30: { factor: 0.032, cap: 30 },
  dHeight32: { factor: 0.047, cap: 32 },
  dHeight38: { factor: 0.056, cap: 38 },
  dHeight40: { factor: 0.059, cap: 40 },
  dHeight42: { factor: 0.062, cap: 42 },
  dHeight48: { factor: 0.071, cap: 48 },
  dHeight56: { factor: 0.083, cap: 56 },
  dHeight92: { factor: 0.127, cap: 92 },
  dHeight100: { factor: 0.13, cap: 100 },
  dHeight165: { factor: 0.23, cap: 165 },
  dHeight238: { factor: 0.3278, cap: 298 },
  dWidth12: { factor: 0.0333, cap: 12 },
  dWidth62: { factor: 0.18, cap: 62 },
  dWidth118: { factor: 0.3277, cap: 118 },
  dWidth210: { factor: 0.58, cap: 210 },
} as const;

export type SizeTokenName = keyof typeof SIZE_TOKENS;

export class TextSizeTokens {
  private frozenHeight: number | null = null;

  constructor(private readonly readHeight: () => number) {}

  /** The screen height taken at the first read of any token. */
  get height(): number {
    if (this.frozenHeight === null) this.frozenHeight = this.readHeight();
    return this.frozenHeight;
  }

  /** min(height × factor, cap); a product that is not a number stays as it is. */
  token(name: SizeTokenName): number {
    const { factor, cap } = SIZE_TOKENS[name];
    const product = this.height * factor;
    return Number.isNaN(product) || product < cap ? product : cap;
  }

  get dHeight8(): number {
    return this.token('dHeight8');
  }
  get dHeight10(): number {
    return this.token('dHeight10');
  }
  get dHeight12(): number {
    return this.token('dHeight12');
  }
  get dHeight14(): number {
    return this.token('dHeight14');
  }
  get dHeight16(): number {
    return this.token('dHeight16');
  }
  get dHeight18(): number {
    return this.token('dHeight18');
  }
  get dHeight20(): number {
    return this.token('dHeight20');
  }
  get dHeight22(): number {
    return this.token('dHeight22');
  }
  get dHeight24(): number {
    return this.token('dHeight24');
  }
  get dHeight28(): number {
    return this.token('dHeight28');
  }
  get dHeight30(): number {
    return this.token('dHeight30');
  }
  get dHeight32(): number {
    return this.token('dHeight32');
  }
  get dHeight38(): number {
    return this.token('dHeight38');
  }
  get dHeight40(): number {
    return this.token('dHeight40');
  }
  get dHeight42(): number {
    return this.token('dHeight42');
  }
  get dHeight48(): number {
    return this.token('dHeight48');
  }
  get dHeight56(): number {
    return this.token('dHeight56');
  }
  get dHeight92(): number {
    return this.token('dHeight92');
  }
  get dHeight100(): number {
    return this.token('dHeight100');
  }
  get dHeight165(): number {
    return this.token('dHeight165');
  }
  get dHeight238(): number {
    return this.token('dHeight238');
  }
  get dWidth12(): number {
    return this.token('dWidth12');
  }
  get dWidth62(): number {
    return this.token('dWidth62');
  }
  get dWidth118(): number {
    return this.token('dWidth118');
  }
  get dWidth210(): number {
    return this.token('dWidth210');
  }
}

/** The tokens the kit and the screens share; no token may be read before the first screen shows. */
export const TextSizeDynamicUtils = new TextSizeTokens(() => window.innerHeight);
