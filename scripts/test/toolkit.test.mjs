// @ts-check
// The toolkit wrappers read off @ionic/angular's standalone file.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { className, readWrappers, wrapperModule } from '../toolkit.mjs';

// The shapes the library's file has: a plain proxy with inline inputs, and a form control whose
// inputs are a shared constant.
const FIXTURE = `
import { defineCustomElement as defineCustomElement$f } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1r } from '@ionic/core/components/ion-toggle.js';
let IonButton = class IonButton {
    constructor(c, r, z) {
        this.el = r.nativeElement;
        proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
    }
    static ɵcmp = i0.ɵɵngDeclareComponent({ type: IonButton, isStandalone: true, selector: "ion-button", inputs: {} });
};
IonButton = __decorate([
    ProxyCmp({
        defineCustomElementFn: defineCustomElement$f,
        inputs: ['color', 'disabled']
    })
], IonButton);
const TOGGLE_INPUTS = [
    'checked',
    'color',
];
let IonToggle = class IonToggle extends ValueAccessor {
    constructor(c, r, z, injector) {
        proxyOutputs(this, this.el, ['ionChange']);
    }
    handleIonChange(el) {
        this.handleValueChange(el, el.checked);
    }
    static ɵcmp = i0.ɵɵngDeclareComponent({ type: IonToggle, isStandalone: true, selector: "ion-toggle" });
};
IonToggle = __decorate([
    ProxyCmp({
        defineCustomElementFn: defineCustomElement$1r,
        inputs: TOGGLE_INPUTS,
        methods: ['setFocus'],
    })
], IonToggle);
`;

test('class names follow the tag', () => {
  for (const [tag, name] of [
    ['ion-button', 'IonButton'],
    ['ion-select-option', 'IonSelectOption'],
    ['ion-infinite-scroll-content', 'IonInfiniteScrollContent'],
  ]) {
    assert.equal(className(tag), name);
  }
});

/**
 * The wrapper of that class name; fails the test when none was read.
 * @param {Map<string, import('../toolkit.mjs').Wrapper>} wrappers
 * @param {string} name
 */
function wrapperOf(wrappers, name) {
  // The assertion also narrows the type, so callers get a wrapper without undefined and need no
  // check of their own.
  const wrapper = wrappers.get(name);
  assert.ok(wrapper, `no wrapper ${name} was read`);
  return wrapper;
}

test('a plain proxy and a form control are read with their inputs, methods, events and module', () => {
  const wrappers = readWrappers(FIXTURE);
  // The module is found in two steps: the decorator names the alias defineCustomElement$f, and the
  // import of that alias gives the path. The form is undefined because the class doesn't extend
  // ValueAccessor.
  assert.deepEqual(wrappers.get('IonButton'), {
    name: 'IonButton',
    selector: 'ion-button',
    module: '@ionic/core/components/ion-button.js',
    inputs: ['color', 'disabled'],
    methods: [],
    outputs: ['ionFocus', 'ionBlur'],
    form: undefined,
  });
  const toggle = wrapperOf(wrappers, 'IonToggle');
  // The decorator names only TOGGLE_INPUTS here, so the list has to come from that constant.
  assert.deepEqual(toggle.inputs, ['checked', 'color']);
  assert.deepEqual(toggle.methods, ['setFocus']);
  // The event follows from the handler's name, since anything without ionInput in it is taken as
  // ionChange. The property comes from el.checked, and numeric is false because the class body
  // never compares this.type with 'number'.
  assert.deepEqual(toggle.form, {
    handler: 'handleIonChange',
    event: 'ionChange',
    property: 'checked',
    numeric: false,
  });
});

test('a form control wrapper hands its value to the form; a plain one has no accessor', () => {
  const wrappers = readWrappers(FIXTURE);
  // The version only fills the header line of the module, so it needn't match the installed
  // library.
  const toggle = wrapperModule(wrapperOf(wrappers, 'IonToggle'), '8.0.0');
  // The patterns run on the raw text, before prettier formats it, so they depend on the exact
  // spacing of the template in wrapperModule.
  assert.match(toggle, /providers: \[\{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef\(\(\) => IonToggle\)/);
  assert.match(toggle, /@HostListener\('ionChange', \['\$event\.target'\]\)/);
  assert.match(toggle, /el\.checked\);/);
  // This override is written only for controls whose property is checked; other form controls keep
  // the one they inherit.
  assert.match(toggle, /override writeValue/);
  const button = wrapperModule(wrapperOf(wrappers, 'IonButton'), '8.0.0');
  assert.doesNotMatch(button, /NG_VALUE_ACCESSOR|HostListener/);
  assert.match(button, /selector: 'ion-button'/);
  assert.match(button, /from '@ionic\/core\/components\/ion-button\.js'/);
});

test('the installed library still reads whole: every wrapper has its tag and an existing module', () => {
  // The trailing slash matters: without it, resolving a relative path would replace node_modules
  // instead of going into it.
  const modules = new URL('../../node_modules/', import.meta.url);
  const file = new URL('@ionic/angular/fesm2022/ionic-angular-standalone.mjs', modules);
  const wrappers = readWrappers(readFileSync(file, 'utf8'));
  // A class that no longer fits the reader's pattern is skipped without an error, so a low count
  // is the sign that the library's file has changed shape.
  assert.ok(wrappers.size > 60, `only ${wrappers.size} wrappers read`);
  for (const wrapper of wrappers.values()) {
    // The tag is rebuilt from the class name: IonSelectOption loses Ion, becomes Select-Option and
    // then ion-select-option. This is className in reverse, which the script relies on to look up
    // a wrapper by tag.
    assert.equal(
      wrapper.selector,
      `ion-${wrapper.name
        .slice(3)
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase()}`,
    );
    // The module is undefined when the alias matches no import, so that is tested before the path
    // is looked up on disk.
    assert.ok(wrapper.module && existsSync(new URL(wrapper.module, modules)), `${wrapper.name}: ${wrapper.module}`);
  }
  for (const name of ['IonInput', 'IonTextarea', 'IonToggle', 'IonSelect']) {
    // A control whose handler isn't recognised is read as a plain one without an error, and its
    // module would then be written without a value accessor.
    assert.ok(wrapperOf(wrappers, name).form, name);
  }
  // With this flag the written module turns '12' into 12 and an empty field into null for number
  // inputs; without it the form would receive text.
  assert.equal(wrapperOf(wrappers, 'IonInput').form?.numeric, true);
});
