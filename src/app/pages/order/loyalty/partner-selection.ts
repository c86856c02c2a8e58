import { Amount, OrderLoyaltyPartner } from '../../../core/api/api-types';
import { CatalogueText, catalogueText } from '../../../core/text/catalogue-text';
import { Markup, textMarkup } from '../../../core/text/markup';

export interface PartnerView {
  /** The partner's information on its own lines; null when there is none. */
  loyaltyInfo: Markup | null;
  loyaltyNo: string | null;
  loyaltyWarning: CatalogueText | null;
  /** "Remember this number" is ticked where the number shown is one the customer had remembered. */
  rememberLoyalty: boolean;
}

export function infoMarkup(info: string | null | undefined): Markup | null {
  return info ? textMarkup(info) : null;
}

/** What the dialog shows for a chosen partner. */
export function partnerView(partner: OrderLoyaltyPartner, orderAmount: Amount | undefined): PartnerView {
  const differs = Number(partner.value) !== Number(orderAmount);
  return {
    loyaltyInfo: infoMarkup(partner.info),
    loyaltyNo: partner.saved_number ? partner.saved_number : null,
    loyaltyWarning: differs ? catalogueText('ORDER_LOYALTY.PARTIAL_POINTS', { products: partner.product_name_comma ?? '' }) : null,
    rememberLoyalty: !!partner.saved_number,
  };
}
