import type { Page } from '@playwright/test';

/**
 * Deployment settings for one test. The client reads `settings/deployment.json` at build time,
 * so the settings sit in the built code as an object literal; this rewrites that literal in the
 * served chunk before the page runs it. The committed file's values are the ones replaced: a
 * build whose literal does not read as expected fails the test instead of running unchanged.
 */
export interface TestSettings {
  supportEmail?: string;
  appLink?: string;
  iosLink?: string;
  guideVideoIds?: string[];
}

const CHUNK = /\/(?:chunk|main)-[A-Z0-9]+\.js$/;
const MARK = 'guideVideoIds:[]';

export async function withDeploymentSettings(page: Page, settings: TestSettings): Promise<void> {
  const swaps: [string, string][] = [];
  if (settings.supportEmail !== undefined)
    swaps.push(['supportEmail:""', `supportEmail:${JSON.stringify(settings.supportEmail)}`]);
  if (settings.appLink !== undefined) swaps.push(['appLink:""', `appLink:${JSON.stringify(settings.appLink)}`]);
  if (settings.iosLink !== undefined) swaps.push(['iosLink:""', `iosLink:${JSON.stringify(settings.iosLink)}`]);
  if (settings.guideVideoIds !== undefined)
    swaps.push([MARK, `guideVideoIds:${JSON.stringify(settings.guideVideoIds)}`]);
  await page.route(CHUNK, async (route) => {
    let response;
    let body: string;
    try {
      response = await route.fetch();
      body = await response.text();
    } catch {
      // The page went on before the chunk came.
      await route.abort().catch(() => undefined);
      return;
    }
    if (body.includes(MARK)) {
      const start = body.lastIndexOf('logAppId:', body.indexOf(MARK));
      const end = body.indexOf(MARK) + MARK.length;
      let literal = body.slice(start, end);
      for (const [from, to] of swaps) {
        if (literal.split(from).length !== 2) throw new Error(`the built settings do not hold ${from} once`);
        literal = literal.replace(from, to);
      }
      body = body.slice(0, start) + literal + body.slice(end);
    }
    await route.fulfill({ response, body });
  });
}
