import type { Plugin } from 'vite';

// The app runs Ionic in Material mode only (`setupIonicReact({ mode: 'md' })`), so the iOS
// styles that each Ionic component carries beside its Material ones are never applied:
// the build leaves them out.

const IOS_STYLE = /(static get style\(\)\{return\{)ios:(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`)/g;
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** An Ionic component module without its iOS styles; null for any other module or one without them. */
export function withoutIosStyles(code: string, id: string): string | null {
  if (!IONIC_COMPONENT.test(id)) return null;
  const out = code.replace(IOS_STYLE, "$1ios:''");
  return out === code ? null : out;
}

export function ionicMaterialOnly(): Plugin {
  return {
    name: 'ionic-material-only',
    transform(code, id) {
      const out = withoutIosStyles(code, id);
      return out === null ? null : { code: out, map: { mappings: '' } };
    },
  };
}
