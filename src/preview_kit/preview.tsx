// The kit's preview scope. The lookup lives in the design kit, which consults it; previews
// place the scope from here.
import { _PreviewScope } from '../tessel/preview_scope';

export type { PreviewValues } from '../tessel/preview_scope';
export { _PreviewScope, maybeOf } from '../tessel/preview_scope';

/** The preview scope's provider, for kit previews. */
export const PreviewScope = _PreviewScope.Provider;
