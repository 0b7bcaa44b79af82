// Web: the screens of ./laterViews, each drawn once their one chunk has arrived. A single chunk on purpose:
// the bundler moves every module that two lazily loaded chunks share into a common chunk that the page
// loads at start, so several chunks would bring the forms layer back into the first load.
import { lazy, Suspense, type ComponentType } from 'react';

type LaterViews = typeof import('./laterViews');
type ViewName = keyof LaterViews;

let loading: Promise<LaterViews> | null = null;

/** Fetches the chunk once; a failed fetch is tried again the next time a screen needs it. */
export function loadLaterViews(): Promise<LaterViews> {
  loading ??= import('./laterViews').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function deferred<N extends ViewName>(name: N): LaterViews[N] {
  const Loaded = lazy(() =>
    loadLaterViews().then((views) => ({ default: views[name] as ComponentType<object> })),
  );
  function Deferred(props: object) {
    // The chunk comes from this server (or the shell's cache) within a moment: nothing is drawn meanwhile.
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Deferred.displayName = name;
  return Deferred as unknown as LaterViews[N];
}

export const AvisoPrivacidadView = deferred('AvisoPrivacidadView');
export const BuscadorView = deferred('BuscadorView');
export const CambioContraseniaView = deferred('CambioContraseniaView');
export const DetallePeliculaView = deferred('DetallePeliculaView');
export const LaQuimbolaView = deferred('LaQuimbolaView');
export const MiCuentaView = deferred('MiCuentaView');
export const FormOlvidoContraseniaView = deferred('FormOlvidoContraseniaView');
export const OlvidoContraseniaView = deferred('OlvidoContraseniaView');
export const PeliculasPorClasificacionView = deferred('PeliculasPorClasificacionView');
export const SignUpView = deferred('SignUpView');
export const AgradecimientoView = deferred('AgradecimientoView');
export const RegistroView = deferred('RegistroView');
export const VotacionPeliculasView = deferred('VotacionPeliculasView');
