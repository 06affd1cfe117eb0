import { DOCUMENT } from '@angular/common';
import { CSP_NONCE, Injectable, inject } from '@angular/core';
import { YOUTUBE_PLAYER_CONFIG, YouTubePlayerConfig } from '@angular/youtube-player';

/** The YouTube IFrame Player API, which the embedded video player needs. */
export const YOUTUBE_API_URL = 'https://www.youtube.com/iframe_api';

/**
 * Adds the player API's script to the document once. Pages that show videos call `load` on every
 * visit; a script already in the document, or an API already running, is left alone.
 */
@Injectable({ providedIn: 'root' })
export class YoutubeApiLoader {
  private readonly document = inject(DOCUMENT);
  private readonly nonce = inject(CSP_NONCE, { optional: true });

  load(): void {
    const window = this.document.defaultView as (Window & { YT?: unknown }) | null;
    if (window?.YT || this.document.querySelector(`script[src="${YOUTUBE_API_URL}"]`)) return;
    const script = this.document.createElement('script');
    script.src = YOUTUBE_API_URL;
    script.async = true;
    if (this.nonce) script.setAttribute('nonce', this.nonce);
    this.document.body.appendChild(script);
  }
}

/** The player waits for the script `YoutubeApiLoader` adds instead of adding one of its own. */
export function provideYoutubePlayerConfig() {
  const config: YouTubePlayerConfig = { loadApi: false };
  return { provide: YOUTUBE_PLAYER_CONFIG, useValue: config };
}
