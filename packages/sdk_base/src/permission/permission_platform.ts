import { openAppSettings } from '@tesmor/toolkit';

/** A permission as the platform knows it. */
export type PlatformPermission =
  | 'storage'
  | 'photos'
  | 'videos'
  | 'camera'
  | 'microphone'
  | 'notification'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'location';

/**
 * A platform permission's state. "denied" is the state in which the system will still show its prompt;
 * "permanentlyDenied" the one in which it will not.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Granted and limited count as held, everything else as missing. */
export function isHeld(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** The platform's permission service. */
export interface PermissionPlatform {
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Asks for all of them together; answers the status of each. */
  request(permissions: readonly PlatformPermission[]): Promise<Map<PlatformPermission, PermissionStatus>>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}

function hasMedia(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

type QueryName = 'microphone' | 'camera' | 'geolocation' | 'notifications';

async function queryState(name: QueryName): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state ?? null;
  } catch {
    // Browsers that cannot query this name will still prompt for it.
    return null;
  }
}

function fromState(state: PermissionState | null): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function browserStatus(permission: PlatformPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'microphone':
    case 'camera':
      if (!hasMedia()) return 'restricted';
      return fromState(await queryState(permission));
    case 'notification':
      return typeof Notification === 'undefined' ? 'restricted' : fromNotification(Notification.permission);
    case 'location':
      return navigator.geolocation ? fromState(await queryState('geolocation')) : 'restricted';
    case 'storage':
    case 'photos':
    case 'videos':
      // The browser's file picker needs no permission.
      return 'granted';
    case 'bluetooth':
    case 'bluetoothScan':
    case 'bluetoothConnect':
    case 'bluetoothAdvertise':
      return 'bluetooth' in navigator ? 'granted' : 'restricted';
  }
}

async function requestMedia(
  wanted: readonly ('microphone' | 'camera')[],
  answers: Map<PlatformPermission, PermissionStatus>,
): Promise<void> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: wanted.includes('microphone'),
      video: wanted.includes('camera'),
    });
    stream.getTracks().forEach((track) => track.stop());
    for (const p of wanted) answers.set(p, 'granted');
  } catch (error) {
    // A refusal leaves the permission askable again unless the browser now blocks it; no device, or one
    // that cannot be opened, is a restriction.
    const refused = error instanceof DOMException && error.name === 'NotAllowedError';
    for (const p of wanted) {
      const status = refused ? await browserStatus(p) : 'restricted';
      answers.set(p, status === 'permanentlyDenied' || status === 'restricted' ? status : 'denied');
    }
  }
}

/** The browser's permissions: media prompts through getUserMedia, notifications through the Notification API. */
export const browserPermissionPlatform: PermissionPlatform = {
  status: browserStatus,
  async request(permissions) {
    const answers = new Map<PlatformPermission, PermissionStatus>();
    const media = permissions.filter((p): p is 'microphone' | 'camera' => p === 'microphone' || p === 'camera');
    if (media.length > 0) {
      if (hasMedia()) await requestMedia(media, answers);
      else for (const p of media) answers.set(p, 'restricted');
    }
    for (const p of permissions) {
      if (answers.has(p)) continue;
      if (p === 'notification' && typeof Notification !== 'undefined') {
        answers.set(p, fromNotification(await Notification.requestPermission()));
      } else {
        answers.set(p, await browserStatus(p));
      }
    }
    return answers;
  },
  openAppSettings,
};

let platform: PermissionPlatform = browserPermissionPlatform;

export function permissionPlatform(): PermissionPlatform {
  return platform;
}

/** Replaces the permission service (tests, test pages); null goes back to the browser's. */
export function setPermissionPlatform(next: PermissionPlatform | null): void {
  platform = next ?? browserPermissionPlatform;
}
