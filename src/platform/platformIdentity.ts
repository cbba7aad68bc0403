import { defineService } from './serviceRegistry';

export type OperatingSystem = 'ios' | 'android' | 'web';

/** Which platform the app runs on. The web takes every branch meant for "another platform". */
export interface PlatformIdentity {
  readonly os: OperatingSystem;
}

export const platformIdentity = defineService<PlatformIdentity>('platformIdentity', () => ({ os: 'web' }));

export const isIOS = (): boolean => platformIdentity.get().os === 'ios';
export const isAndroid = (): boolean => platformIdentity.get().os === 'android';
