import { Amount, OrderLoyaltyPartner } from '../../../core/api-types';
import { escapeHtml } from '../../../core/text-format';

export interface PartnerView {
  /** Markup with the partner's line breaks as "<br>"; null when there is no information. */
  loyaltyInfo: string | null;
  loyaltyNo: string | null;
  loyaltyWarning: string | null;
}

/** Every line break (CR LF, CR or LF) becomes one "<br>"; the service's text is escaped first. */
export function infoMarkup(info: string | null | undefined): string | null {
  if (!info) return null;
  return escapeHtml(info).replace(/\r\n|\r|\n/g, '<br>');
}

/** What the dialog shows for a chosen partner. */
export function partnerView(partner: OrderLoyaltyPartner, orderAmount: Amount | undefined): PartnerView {
  const differs = Number(partner.value) !== Number(orderAmount);
  return {
    loyaltyInfo: infoMarkup(partner.info),
    loyaltyNo: partner.saved_number ? partner.saved_number : null,
    loyaltyWarning: differs ? `You will only receive points for these product(s): ${partner.product_name_comma ?? ''}` : null,
  };
}
