import type { SharePort } from '../ports';
import type { PluginGuard } from './plugin-guard';

/** The part of the share plugin the app uses. */
export interface SharePlugin {
  share(options: { title?: string; text?: string; url?: string }): Promise<unknown>;
}

/** The phone's share sheet; a cancelled or failed share rejects, so the caller's wait ends either way. */
export function createNativeShare(plugin: SharePlugin, guard: PluginGuard): SharePort {
  return {
    async share(message, subject, _file, link) {
      await guard.attempt('Share', () => plugin.share({ ...(subject ? { title: subject } : {}), text: message, url: link }));
    },
  };
}
