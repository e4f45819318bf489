// The apps menu's pictures: one per order type, drawn from our own icons.
import type { FastifyPluginAsync } from 'fastify';
import { orderTypeIcons, tileImageSvgText } from '../../../core/look/icons';
import { isOrderType, orderTypeTitles } from '../../../core/order/order-types';
import { ApiError } from '../../errors';

export const workspaceImages: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/workspace/images/:file', async (request, reply) => {
    // Text without the suffix passes through unchanged, which is why the next line tests the
    // ending separately: a bare order type must not answer as a picture.
    const orderType = request.params.file.replace(/\.svg$/, '');
    if (!request.params.file.endsWith('.svg') || !isOrderType(orderType)) throw new ApiError('NotFound');
    // The picture depends on the order type alone, so shared caches may hold it; a redrawn icon
    // can take a day to appear.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tileImageSvgText(orderTypeIcons[orderType], orderTypeTitles[orderType]));
  });
};
