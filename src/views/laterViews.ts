// Everything the programme tab does not need to paint: the other two tabs and every pushed screen. The web
// build fetches it as one chunk of its own when a screen first needs it (./deferredViews).
export { AvisoPrivacidadView } from './AvisoPrivacidadView';
export { BuscadorView } from './BuscadorView';
export { CambioContraseniaView } from './cuenta/CambioContraseniaView';
export { EliminarCuentaView } from './cuenta/EliminarCuentaView';
export { DetallePeliculaView } from './DetallePeliculaView';
export { LaQuimbolaView } from './LaQuimbolaView';
export { MiCuentaView } from './MiCuentaView';
export { FormOlvidoContraseniaView } from './olvidoContrasenia/FormOlvidoContraseniaView';
export { OlvidoContraseniaView } from './olvidoContrasenia/OlvidoContraseniaView';
export { PeliculasPorClasificacionView } from './PeliculasPorClasificacionView';
export { SignUpView } from './SignUpView';
export { AgradecimientoView } from './votacion/AgradecimientoView';
export { RegistroView } from './votacion/RegistroView';
export { VotacionPeliculasView } from './votacion/VotacionPeliculasView';
