// @ts-check
// Writes the Angular wrappers of the toolkit's plain controls into src/app/core/toolkit/, one module
// per control, for the controls that the app's templates use.
//
// Why: `@ionic/angular/standalone` is a single file. The bundler keeps a file in one chunk, so every
// control used by any page would land in the first screen's chunk together with its web component.
// One module per control lets each page's chunk carry only the controls it uses.
//
// The wrappers are read off the installed `@ionic/angular` (inputs, methods, outputs and the web
// component's module; for form controls also their value accessor), so they follow an upgrade when
// this is run again. Controls with behaviour of their own (the router outlet, tabs, inline modal and
// popover) are written by hand in the same folder and left alone here.
//
//   node scripts/toolkit.mjs           write the wrappers
//   node scripts/toolkit.mjs --check   fail when a wrapper is missing, stale or no longer used
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/app/core/toolkit');
const library = path.join(root, 'node_modules/@ionic/angular/fesm2022/ionic-angular-standalone.mjs');
const MARK = '// Written by scripts/toolkit.mjs';

/**
 * One plain wrapper of the library's standalone file.
 * @typedef {object} Wrapper
 * @property {string} name its class name
 * @property {string | undefined} selector
 * @property {string | undefined} module the element's own module, which defines it
 * @property {string[]} inputs
 * @property {string[]} methods
 * @property {string[]} outputs
 * @property {{ handler: string, event: string, property: string, numeric: boolean } | undefined} form how a
 *   form control hands its value to the form
 */

/**
 * PascalCase class name of a tag: ion-select-option -> IonSelectOption.
 * @param {string} tag
 */
export const className = (tag) =>
  tag
    .split('-')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');

/**
 * Every `ion-*` tag in the app's templates (inline and separate), sorted.
 * @param {string} srcDir
 * @returns {string[]}
 */
export function usedTags(srcDir) {
  /** @type {Set<string>} */
  const tags = new Set();
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(html|ts)$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8');
        for (const match of text.matchAll(/<(ion-[a-z-]+)[\s>]/g)) tags.add(match[1]);
      }
    }
  };
  walk(srcDir);
  return [...tags].sort();
}

/** @param {string} text */
const stringList = (text) => [...text.matchAll(/'([^']+)'/g)].map((m) => m[1]);

/**
 * What a plain wrapper in the library's standalone file declares, by class name.
 * @param {string} source the library's standalone file
 * @returns {Map<string, Wrapper>}
 */
export function readWrappers(source) {
  /** @type {Map<string, string>} */
  const imports = new Map();
  for (const m of source.matchAll(/import \{ defineCustomElement as (\S+) \} from '([^']+)';/g))
    imports.set(m[1], m[2]);
  /** @type {Map<string, string[]>} */
  const consts = new Map();
  for (const m of source.matchAll(/^const ([A-Z_]+_INPUTS) = \[([^\]]*)\];/gm)) consts.set(m[1], stringList(m[2]));
  /** @type {Map<string, Wrapper>} */
  const wrappers = new Map();
  const pattern =
    /^let (Ion\w+) = class \1 (extends ValueAccessor )?\{([\s\S]*?)^\1 = __decorate\(\[\s*ProxyCmp\(\{([\s\S]*?)\}\)\s*\], \1\);/gm;
  for (const m of source.matchAll(pattern)) {
    const [, name, accessor, body, options] = m;
    const define = /defineCustomElementFn: ([\w$]+)/.exec(options)?.[1];
    const inputsText = /inputs: (\[[^\]]*\]|[A-Z_]+)/.exec(options)?.[1];
    const inputs = !inputsText ? [] : inputsText.startsWith('[') ? stringList(inputsText) : consts.get(inputsText);
    if (!inputs) throw new Error(`${name}: its inputs ${inputsText} are not declared in the library's file`);
    const methods = stringList(/methods: \[([^\]]*)\]/.exec(options)?.[1] ?? '');
    const outputs = stringList(/proxyOutputs\(this, this\.el, \[([^\]]*)\]\)/.exec(body)?.[1] ?? '');
    const selector = /selector: "([^"]+)"/.exec(body)?.[1];
    // A form control hands the element's value (or checked state) to the form on one event.
    const handler = /(handleIon\w+)\(el\) \{\s*this\.handleValueChange\(el, el\.(\w+)\);/.exec(body);
    const event = handler && /ionInput/i.test(handler[1]) ? 'ionInput' : 'ionChange';
    const form =
      accessor && handler
        ? { handler: handler[1], event, property: handler[2], numeric: /this\.type === 'number'/.test(body) }
        : undefined;
    wrappers.set(name, {
      name,
      selector,
      module: define === undefined ? undefined : imports.get(define),
      inputs,
      methods,
      outputs,
      form,
    });
  }
  return wrappers;
}

/**
 * @param {string[]} items
 * @param {string} indent
 */
const list = (items, indent) =>
  items.length ? `[\n${items.map((item) => `${indent}  '${item}',`).join('\n')}\n${indent}]` : '[]';

/**
 * The module of one wrapper: a proxy of the element's properties, methods and events.
 * @param {Wrapper} wrapper
 * @param {string} version of @ionic/angular, named in the file's header
 * @returns {string}
 */
export function wrapperModule(wrapper, version) {
  const { name, selector, module, inputs, methods, outputs, form } = wrapper;
  const core = ['ChangeDetectionStrategy', 'ChangeDetectorRef', 'Component', 'ElementRef', 'NgZone', 'inject'];
  if (form) core.push('HostListener', 'Injector', 'forwardRef');
  const common = [
    'ProxyCmp',
    ...(form ? ['ValueAccessor'] : []),
    ...(form?.property === 'checked' ? ['setIonicClasses'] : []),
  ];
  const proxyOptions = [
    '  defineCustomElementFn: defineCustomElement,',
    inputs.length ? '  inputs: INPUTS,' : '',
    methods.length ? `  methods: ${list(methods, '  ')},` : '',
  ].filter(Boolean);
  const fields = [
    '  protected readonly z = inject(NgZone);',
    '  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;',
    ...outputs.map(
      (event) => `  readonly ${event}: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, '${event}');`,
    ),
  ];
  const constructor = form
    ? `  constructor() {\n    super(inject(Injector), inject(ElementRef));\n    inject(ChangeDetectorRef).detach();\n  }`
    : `  constructor() {\n    inject(ChangeDetectorRef).detach();\n  }`;
  const formMembers = !form
    ? []
    : [
        form.property === 'checked'
          ? `  override writeValue(value: boolean): void {\n    this.elementRef.nativeElement.checked = this.lastValue = value;\n    setIonicClasses(this.elementRef);\n  }`
          : '',
        // Some of the element types redeclare HTMLElement properties (autocorrect), hence the cast.
        `  @HostListener('${form.event}', ['$event.target'])\n  ${form.handler}(el: HTML${name}Element): void {\n    this.handleValueChange(el as unknown as HTMLElement, el.${form.property});\n  }`,
        form.numeric
          ? `  // A number field gives the form a number, or null when it is empty.\n  override registerOnChange(fn: (value: unknown) => void): void {\n    super.registerOnChange((value: string) =>\n      fn(this.type !== 'number' ? value : value === '' ? null : parseFloat(value)),\n    );\n  }`
          : '',
      ].filter(Boolean);
  const providers = form
    ? `\n  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ${name}), multi: true }],`
    : '';
  return `${MARK} from @ionic/angular ${version}; run it again after an upgrade.
import { ${core.sort().join(', ')} } from '@angular/core';
${form ? "import { NG_VALUE_ACCESSOR } from '@angular/forms';\n" : ''}import { ${common.join(', ')} } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '${module}';
${outputs.length ? "import { Observable, fromEvent } from 'rxjs';\n" : ''}
const INPUTS: string[] = ${list(inputs, '')};

@ProxyCmp({
${proxyOptions.join('\n')}
})
@Component({
  selector: '${selector}',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,${providers}
})
export class ${name}${form ? ' extends ValueAccessor' : ''} {
${fields.join('\n')}

${[constructor, ...formMembers].join('\n\n')}
}

// The element's own properties and methods, which the proxy forwards.
export declare interface ${name} extends Components.${name} {}
`;
}

async function main() {
  const prettier = await import('prettier');
  const check = process.argv.includes('--check');
  const version = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules/@ionic/angular/package.json'), 'utf8'),
  ).version;
  const wrappers = readWrappers(fs.readFileSync(library, 'utf8'));
  /** @type {string[]} */
  const problems = [];
  /** @type {Map<string, string>} */
  const wanted = new Map();
  for (const tag of usedTags(path.join(root, 'src/app'))) {
    const file = path.join(outDir, `${tag}.ts`);
    if (fs.existsSync(file) && !fs.readFileSync(file, 'utf8').startsWith(MARK)) continue; // written by hand
    const wrapper = wrappers.get(className(tag));
    if (!wrapper) {
      problems.push(`${tag}: no wrapper of this kind in @ionic/angular; write src/app/core/toolkit/${tag}.ts by hand`);
      continue;
    }
    wanted.set(file, wrapperModule(wrapper, version));
  }
  // Tags that templates name only through a hand-written wrapper's own template.
  for (const extra of ['ion-tab']) {
    const file = path.join(outDir, `${extra}.ts`);
    const wrapper = wrappers.get(className(extra));
    if (!wrapper) problems.push(`${extra}: no wrapper of this kind in @ionic/angular`);
    else if (!wanted.has(file)) wanted.set(file, wrapperModule(wrapper, version));
  }
  const existing = fs.existsSync(outDir)
    ? fs
        .readdirSync(outDir)
        .map((name) => path.join(outDir, name))
        .filter((file) => fs.readFileSync(file, 'utf8').startsWith(MARK))
    : [];
  for (const file of existing) {
    if (wanted.has(file)) continue;
    if (check) problems.push(`${path.relative(root, file)} is no longer used`);
    else fs.rmSync(file);
  }
  for (const [file, raw] of wanted) {
    const text = await prettier.format(raw, { ...(await prettier.resolveConfig(file)), filepath: file });
    const same = fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text;
    if (same) continue;
    if (check) problems.push(`${path.relative(root, file)} is missing or stale`);
    else {
      fs.mkdirSync(outDir, { recursive: true });
      fs.writeFileSync(file, text);
    }
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    if (check) console.error('Run `node scripts/toolkit.mjs` and commit what it writes.');
    process.exit(1);
  }
  if (!check) console.log(`toolkit: ${wanted.size} wrappers in ${path.relative(root, outDir)}/`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
