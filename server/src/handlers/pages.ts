import { RUTA_RESTABLECER } from '../api/recuperacion';
import { send, sendNotFound } from '../http/send';
import { appcast, paginaVersion, RUTA_APPCAST } from '../pages/appcast';
import { PAGE_HEADERS } from '../pages/html';
import { restablecer } from '../pages/restablecer';
import { sitio } from '../pages/sitio';

import { API_PREFIX } from './api';
import type { AppDeps, PathRoute } from './types';

const READ = ['GET', 'HEAD'] as const;

// A public feed with nothing private in it: any page may read it.
const APPCAST_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Content-Type': 'application/rss+xml; charset=utf-8',
  'Cache-Control': 'no-cache',
};

/** The password reset page the e-mailed link opens; its form posts back to it. */
export function restablecerRoute({ store }: AppDeps): PathRoute {
  return {
    owns: (pathname) => pathname === RUTA_RESTABLECER,
    methods: [...READ, 'POST'],
    async handle({ req, res, url }) {
      const a = await restablecer(req, url, store);
      send(req, res, a.status, PAGE_HEADERS, a.body, { compressible: true });
    },
  };
}

/** The programme's images, drawn on first request. */
export function imagenesRoute({ images }: AppDeps): PathRoute {
  const prefix = '/imagenes/';
  return {
    owns: (pathname) => pathname.startsWith(prefix),
    methods: READ,
    handle({ req, res, url }) {
      const img = images.get(url.pathname.slice(prefix.length));
      if (!img) return sendNotFound(req, res);
      const headers = {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        ETag: img.etag,
        'Access-Control-Allow-Origin': '*',
      };
      if (req.headers['if-none-match'] === img.etag) return send(req, res, 304, headers, null);
      send(req, res, 200, headers, img.bytes);
    },
  };
}

/** The festival's film and watch pages that the film links point at. */
export const sitioRoute: PathRoute = {
  owns: (pathname) => pathname.startsWith('/sitio/'),
  methods: READ,
  handle({ req, res, url }) {
    const a = sitio(url.pathname);
    send(req, res, a.status, PAGE_HEADERS, a.body, { compressible: true });
  },
};

/** The update feed and its release pages. */
export function actualizacionesRoute({ scenarios, publicOrigin }: AppDeps): PathRoute {
  return {
    owns: (pathname) => pathname.startsWith('/actualizaciones/'),
    methods: READ,
    handle({ req, res, url }) {
      const s = scenarios.get();
      const lanzamiento = { version: s.appcastVersion, critico: s.appcastCritical };
      if (url.pathname === RUTA_APPCAST)
        return send(req, res, 200, APPCAST_HEADERS, appcast(publicOrigin(), lanzamiento), {
          compressible: true,
        });
      const a = paginaVersion(url.pathname, lanzamiento);
      if (!a) return sendNotFound(req, res);
      send(req, res, a.status, PAGE_HEADERS, a.body, { compressible: true });
    },
  };
}

/** Everything else: the exported web app, whose API is this server. */
export function webAppRoute({ site, publicOrigin }: AppDeps): PathRoute {
  return {
    owns: () => true,
    methods: READ,
    handle: ({ req, res, url }) =>
      site.serve(req, res, url.pathname, publicOrigin(), `${publicOrigin()}${API_PREFIX}`),
  };
}
