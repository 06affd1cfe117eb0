/*
 * Checks that the player API's script enters the document at most once, and not at all while the
 * API runs.
 */
import { TestBed } from '@angular/core/testing';

import { YOUTUBE_API_URL, YoutubeApiLoader } from './youtube-api.loader';

const apiScripts = () => document.querySelectorAll(`script[src="${YOUTUBE_API_URL}"]`);

// The script and `YT` live on the page, not in the injector, so they would leak into the next
// test.
afterEach(() => {
  apiScripts().forEach((script) => script.remove());
  delete (window as { YT?: unknown }).YT;
  TestBed.resetTestingModule();
});

describe('YoutubeApiLoader', () => {
  it('adds the script once per document, however many pages and injectors ask', () => {
    TestBed.inject(YoutubeApiLoader).load();
    TestBed.inject(YoutubeApiLoader).load();
    // The next `inject` builds a new loader, so only the document can tell that the script is
    // already there.
    TestBed.resetTestingModule();
    TestBed.inject(YoutubeApiLoader).load();
    expect(apiScripts()).toHaveLength(1);
    expect((apiScripts()[0] as HTMLScriptElement).async).toBe(true);
  });

  it('adds nothing while the API already runs', () => {
    (window as { YT?: unknown }).YT = { Player: class {} };
    TestBed.inject(YoutubeApiLoader).load();
    expect(apiScripts()).toHaveLength(0);
  });
});
