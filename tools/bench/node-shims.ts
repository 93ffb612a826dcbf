// Lets application services load in plain Node for measuring. Ionic's web components cannot load
// outside a browser, and nothing measured here renders or opens an overlay, so every Ionic
// import resolves to inert placeholder classes. Import this before any application file.
import Module from 'node:module';

const SHIMMED = [/^@ionic\/angular(\/|$)/, /^@ionic\/core(\/|$)/];

class InertIonic {}
const inert: object = new Proxy(
  {},
  { get: (_target, name) => (name === '__esModule' ? true : name === 'default' ? inert : InertIonic) },
);

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const load = moduleWithLoad._load;
moduleWithLoad._load = function (request: string, parent: unknown, isMain: boolean) {
  if (SHIMMED.some((pattern) => pattern.test(request))) return inert;
  return load.call(this, request, parent, isMain);
};
