import { allowedLaunchUrl, type ExternalLauncher, type LaunchMode } from './external_launcher';

export class WebExternalLauncher implements ExternalLauncher {
  async open(url: string, mode?: LaunchMode): Promise<boolean> {
    const allowed = allowedLaunchUrl(url);
    if (allowed === null) return false;
    // A web page cannot ask for an app that is no browser: the caller tries another mode.
    if (mode === 'externalNonBrowserApplication') return false;
    if (allowed.startsWith('https:')) {
      // With noopener the browser answers null even when it opened the page.
      window.open(allowed, '_blank', 'noopener,noreferrer');
      return true;
    }
    // tel:, sms: and mailto: are handed to the system through a plain link.
    const a = document.createElement('a');
    a.href = allowed;
    a.rel = 'noopener noreferrer';
    a.click();
    return true;
  }
}
