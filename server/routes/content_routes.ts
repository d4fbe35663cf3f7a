// GET "/config" (newest build number and the update addresses) and GET "/important" (the
// operator's notice). "/config" needs no token: the app fetches it at start, before it knows
// whether anyone is signed in, and a 401 there would read as an expired session.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { absolute, sendRecord } from '../http';
import type { ConfigValue, NoticeValue } from '../seed';
import { APP_BUILD_NUMBER } from '../seed';

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const { meta, shape } = ctx;

  app.get('/config', { config: { public: true } }, async (request, reply) => {
    const config = meta.read<ConfigValue>('config') ?? {
      app_build_number: APP_BUILD_NUMBER,
      apk_download: '/downloads/kelu-wallet.apk',
      how_install_url: '/downloads/how-to-install.html',
    };
    return sendRecord(reply, shape, {
      app_build_number: config.app_build_number,
      apk_download: absolute(request, config.apk_download),
      how_install_url: absolute(request, config.how_install_url),
    });
  });

  app.get('/important', async (request, reply) => {
    const notice = meta.read<NoticeValue>('notice') ?? {};
    return sendRecord(reply, shape, {
      image: notice.image ? absolute(request, notice.image) : null,
      content: notice.content ?? {},
      button_text: notice.button_text ?? null,
      type: notice.type ?? null,
      url: notice.url ? absolute(request, notice.url) : null,
      route: notice.route ?? null,
    });
  });
}
