import { reactive } from 'vue';
import { IMG_HOST, settings } from '@/app/config';
import { CALLING_CODES } from '@/shared/calling-codes';
import type { CartLineRecord } from './cart-string';
import { emptyOffers } from './order-total';

/** The order confirmation page's state: goods, discounts, the address form and the submission. */
export function createOrderConfirmState() {
  return reactive({
    imgapi: IMG_HOST,
    /** The order pages' pictures. */
    picBase: `${IMG_HOST}/${settings.orderPicFolder}`,
    isFromOrder: false,
    ddid: '',
    ddno: '',
    tallprice: '0' as string,
    yh: '0' as string,
    mybuycar: '',
    ddkid: '',
    buycarList: [] as CartLineRecord[],
    allnum: 0,
    /** Goods total and postage in cents. */
    goodsCents: 0,
    /** The goods total came as a number; without one the order cannot be priced. */
    goodsPriced: false,
    pstotalCents: 0,
    isFree: 0 as unknown,
    isCourse: false as unknown,
    is_material_bool: '' as unknown,
    buyr: true,
    isShowder: true,
    showpirce: true,
    showpircetwo: true,
    ...emptyOffers(),
    discountIndex: 0,
    depositIndex: 0,
    exchangeNum: '',
    agreeurl_title: '',
    agreeurl: '',
    strArr: [] as string[],
    strUrl: [] as string[],
    selfChecked: true,
    isShowExplain: false,
    /** The goods answer is in; until then the bar offers nothing. */
    loaded: false,
    loadFailed: false,
    // Address form.
    username: '',
    phone: '',
    addrArray: [...CALLING_CODES],
    addrIndex: 0,
    nowAddrNum: '86',
    isSelectArea: 0,
    areaInfo: '',
    address: '',
    isaddress: false,
    unpaidMycall: '' as unknown,
    isClick: true,
    isShowFail: false,
    isShowSuccess: false,
  });
}
export type OrderConfirmState = ReturnType<typeof createOrderConfirmState>;
