// @ts-check
// The app's Content-Security-Policy, written into src/index.html from the deployment settings, so
// that a deployment with other addresses gets a policy that names them (and nothing else).
//
//   node scripts/csp.mjs           rewrite the policy in src/index.html from settings/deployment.json
//   node scripts/csp.mjs --check   exit 1 when src/index.html does not hold that policy
//
// `npm run build`, `npm start` and `npm test` run it before they build.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const INDEX_FILE = join(root, 'src', 'index.html');
const SETTINGS_FILE = join(root, 'settings', 'deployment.json');

/** The settings whose addresses the app calls with fetch / XHR. */
export const SERVICE_SETTINGS = [
  'apiUrl',
  'graphqlUrl',
  'loggerUrl',
  'deviceApiBaseUrl',
  'emailApiBaseUrl',
  'exchangeRateBaseUrl',
];

/**
 * The inline handler of the production page: the build's stylesheet loader
 * (`<link media="print" onload="this.media='all'">`), allowed by its hash and nothing else.
 */
export const STYLESHEET_LOADER = "this.media='all'";

/** The video player of the guide page (YouTube IFrame API). */
const VIDEO = {
  script: ['https://www.youtube.com'],
  frame: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
  img: ['https://i.ytimg.com'],
};

/** Google's identity endpoints, when no emulator is configured. */
const IDENTITY_API = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
/** What the identity SDK loads for popup and redirect sign-in. */
const IDENTITY_SCRIPT = ['https://apis.google.com'];

/**
 * The origin of a configured address; throws with the setting's name when it is no http(s) address.
 * @param {string} name
 * @param {unknown} value
 * @returns {string}
 */
export function originOf(name, value) {
  let url;
  try {
    url = new URL(String(value));
  } catch {
    throw new Error(`settings/deployment.json: "${name}" is not an address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`settings/deployment.json: "${name}" must be an http(s) address, not ${url.protocol}`);
  }
  return url.origin;
}

/** @param {string} text */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
/** @param {string[]} list */
const unique = (list) => [...new Set(list)];

/**
 * The texts of the page's own inline scripts (the first frame's chooser), each allowed by its hash.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
}

/**
 * The policy for one set of deployment settings.
 * @param {Record<string, any>} settings the parsed settings/deployment.json
 * @param {string} [html] the page, whose inline scripts the policy allows by hash
 * @returns {string}
 */
export function contentSecurityPolicy(settings, html = '') {
  const services = SERVICE_SETTINGS.filter((name) => settings[name]).map((name) => originOf(name, settings[name]));
  const emulator = settings.authEmulatorUrl ? originOf('authEmulatorUrl', settings.authEmulatorUrl) : null;
  const authDomain = settings.firebaseConfig?.authDomain
    ? originOf('firebaseConfig.authDomain', `https://${settings.firebaseConfig.authDomain}`)
    : null;
  // The emulator serves the sign-in calls and the popup / redirect helper page itself.
  const identityConnect = emulator ? [emulator] : IDENTITY_API;
  const identityFrame = emulator ? [emulator] : authDomain ? [authDomain] : [];
  // The SDK loads its helper script for popup and redirect sign-in in some browsers (Safari on
  // macOS among them) with the emulator too.
  const identityScript = IDENTITY_SCRIPT;
  /** @type {[string, string[]][]} */
  const directives = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        "'unsafe-hashes'",
        sha256(STYLESHEET_LOADER),
        ...inlineScripts(html).map(sha256),
        ...VIDEO.script,
        ...identityScript,
      ],
    ],
    // Ionic and Angular set styles inline on their elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', ...VIDEO.img]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...services, ...identityConnect]],
    ['frame-src', [...VIDEO.frame, ...identityFrame]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" ?\/?>/;

/**
 * The page with its policy meta element set to `policy` (added after the charset when missing).
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  if (META.test(html)) return html.replace(META, meta);
  const charset = /^([ \t]*)<meta charset="[^"]*" ?\/?>\n?/im.exec(html);
  if (!charset) throw new Error('src/index.html has no <meta charset> to place the policy after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}${charset[1] || '  '}${meta}\n${html.slice(at)}`;
}

/** @param {string[]} args */
function main(args) {
  const settings = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8'));
  const html = readFileSync(INDEX_FILE, 'utf8');
  const updated = withPolicy(html, contentSecurityPolicy(settings, html));
  if (args.includes('--check')) {
    if (updated !== html) {
      console.error('src/index.html does not hold the policy for settings/deployment.json: run "node scripts/csp.mjs"');
      process.exit(1);
    }
    return;
  }
  if (updated !== html) writeFileSync(INDEX_FILE, updated);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
