import { CapacitorLocationService } from './capacitor-location';
import type { LocationPermissionKind, LocationPermissionState, PositionSubscription, PositionUpdate } from './location';

/** What the page offers of the browser: its geolocation and its permission reader. */
export interface BrowserLocationApis {
  geolocation: Geolocation | undefined;
  permissions: Permissions | undefined;
}

function pageApis(): BrowserLocationApis {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  return { geolocation: browser?.geolocation, permissions: browser?.permissions };
}

/**
 * Location in a browser page. The plugin's web side cannot ask for a permission, so asking is what the
 * browser itself does: one position request, which shows its prompt; the stream is the browser's own watch.
 */
export class BrowserLocationService extends CapacitorLocationService {
  constructor(private readonly apis: () => BrowserLocationApis = pageApis) {
    super(null);
  }

  private async permissionState(): Promise<PermissionState | null> {
    const { permissions } = this.apis();
    if (!permissions) return null;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  private askByPosition(geolocation: Geolocation): Promise<LocationPermissionState> {
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) {
            resolve('denied');
            return;
          }
          // No fix or a time-out says nothing of the permission: read it again.
          void this.permissionState().then((state) => resolve(state === 'granted' ? 'granted' : 'prompt'));
        },
      );
    });
  }

  override async requestPermissions(
    kinds: readonly LocationPermissionKind[],
  ): Promise<Partial<Record<LocationPermissionKind, LocationPermissionState>>> {
    const { geolocation } = this.apis();
    let state: LocationPermissionState;
    if (!geolocation) {
      state = 'denied';
    } else {
      const known = await this.permissionState();
      state = known === 'granted' || known === 'denied' ? known : await this.askByPosition(geolocation);
    }
    return Object.fromEntries(kinds.map((kind) => [kind, state]));
  }

  override watchPosition(
    onUpdate: (update: PositionUpdate) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    const { geolocation } = this.apis();
    if (!geolocation) {
      onError?.(new Error('This browser has no geolocation'));
      return { cancel: () => undefined };
    }
    let id: number | null = geolocation.watchPosition(
      (position) =>
        onUpdate({ latitude: position.coords?.latitude ?? null, longitude: position.coords?.longitude ?? null }),
      (error) => onError?.(error),
    );
    return {
      cancel: () => {
        if (id !== null) geolocation.clearWatch(id);
        id = null;
      },
    };
  }
}
