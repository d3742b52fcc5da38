import { allowedLaunchUrl, type ExternalLauncher } from './external_launcher';

export class WebExternalLauncher implements ExternalLauncher {
  async open(url: string): Promise<boolean> {
    const allowed = allowedLaunchUrl(url);
    if (allowed === null) return false;
    if (allowed.startsWith('https:')) {
      // With noopener the browser answers null even when it opened the page.
      window.open(allowed, '_blank', 'noopener,noreferrer');
      return true;
    }
    // tel: and mailto: are handed to the system through a plain link.
    const a = document.createElement('a');
    a.href = allowed;
    a.rel = 'noopener noreferrer';
    a.click();
    return true;
  }
}
