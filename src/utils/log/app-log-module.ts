/**
 * Names the modules whose verbose logs can be switched, with a hand-kept list of them from which
 * the all-off configuration is built.
 */
export enum AppLogModule {
  general = 'general',
  networking = 'networking',
  services = 'services',
  audioPlayer = 'audioPlayer',
  storage = 'storage',
  payments = 'payments',
  analytics = 'analytics',
  screens = 'screens',
}

export const appLogModules: readonly AppLogModule[] = [
  AppLogModule.general,
  AppLogModule.networking,
  AppLogModule.services,
  AppLogModule.audioPlayer,
  AppLogModule.storage,
  AppLogModule.payments,
  AppLogModule.analytics,
  AppLogModule.screens,
];
