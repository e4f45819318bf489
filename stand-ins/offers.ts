// Bundle entry of the host objects that the order page's offers and opportunity tags rely on:
// /host/offers.js.
import { getSelectedTagNames, getSelectedTagsString } from './offers/group-tag-cloud';
import { bindItemOffers } from './offers/item-offers';

Object.assign(window, {
  _kelvarotransact_item_itemoffer: { bindItemOffers },
  _kelvaro_notifications_Grouptagcloud: { getSelectedTagsString, getSelectedTagNames },
});
