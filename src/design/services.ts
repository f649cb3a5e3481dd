// What the design system needs from the app around it, handed in once by the app layer (the
// widgets never reach the providers, the API or the platform themselves). A component test that
// configures nothing gets the page's own origin and no back button.

export interface DesignServices {
  /** The school server's origin: server paths of images are put below it. */
  serverOrigin(): string;
  /** The map tile address, with {z}, {x} and {y}. */
  tileUrl(): string;
  /** Registers a handler for the device's back button; returns its removal. */
  onBack(handler: () => void): () => void;
}

function _pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

const _defaults: DesignServices = {
  serverOrigin: _pageOrigin,
  tileUrl: () => `${_pageOrigin()}/tiles/{z}/{x}/{y}.png`,
  onBack: () => () => {},
};

let _services: DesignServices = _defaults;

/** Sets the services (the app layer calls this before the first render). */
export function configureDesign(services: Partial<DesignServices>): void {
  _services = { ..._defaults, ...services };
}

export function designServices(): DesignServices {
  return _services;
}
