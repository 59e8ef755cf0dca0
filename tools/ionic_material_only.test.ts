/*
 * Runs `withoutIosStyles` on one-line samples of a style getter: the iOS string must come out
 * empty in each quoting form, and null must come back where nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './ionic_material_only';

const COMPONENT = '/app/node_modules/@ionic/core/components/p-abc.js';

describe('the Material-only Ionic build', () => {
  it.each([
    ['single quotes', `static get style(){return{ios:':host{a:1}',md:':host{b:2}'}}`],
    ['double quotes', `static get style(){return{ios:":host{a:1}",md:":host{b:2}"}}`],
    ['a template', 'static get style(){return{ios:`:host{a:1}`,md:`:host{b:2}`}}'],
    ['escaped quotes', `static get style(){return{ios:':host{content:\\'a\\'}',md:':host{b:2}'}}`],
  ])('drops the iOS styles and keeps the Material ones: %s', (_name, code) => {
    const out = withoutIosStyles(code, COMPONENT);
    expect(out).not.toBeNull();
    expect(out).not.toContain('a:1');
    expect(out).not.toContain("content:\\'a\\'");
    expect(out).toContain('b:2');
    // Wanting `,md:` right after the empty string catches a match that ends at an escaped quote,
    // which would leave `a\'}'` between them.
    expect(out).toMatch(/^static get style\(\)\{return\{ios:'',md:/);
  });

  it('leaves other modules, and components without iOS styles, as they are', () => {
    const styled = `static get style(){return{ios:':host{a:1}',md:':host{b:2}'}}`;
    expect(withoutIosStyles(styled, '/app/src/widgets/x.ts')).toBeNull();
    // The path matches here, but the getter returns a variable, so nothing is replaced.
    expect(withoutIosStyles('static get style(){return ionIconCss}', COMPONENT)).toBeNull();
  });
});
