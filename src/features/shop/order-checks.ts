/** The checks before an order of posted goods, in order; the first that fails is shown. */

/** Names and addresses take Latin letters, digits and the common ideographs only. */
const PLAIN = /^[a-zA-Z0-9\u4e00-\u9fa5]*$/;
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export interface AddressForm {
  username: string;
  phone: string;
  nowAddrNum: string;
  /** 0 domestic, 1 Hong Kong, Macao, Taiwan or abroad. */
  isSelectArea: number;
  areaInfo: string;
  address: string;
  selfChecked: boolean;
}

export function orderCheckError(f: AddressForm): string | null {
  const domestic = Number(f.isSelectArea) === 0;
  if (f.username === '') return '姓名不能为空哦';
  if (!PLAIN.test(f.username)) return '姓名不能含特殊符号哦';
  if (f.phone === '') return '电话不能为空哦';
  if (domestic && f.nowAddrNum === '86' && !MAINLAND_MOBILE.test(f.phone)) return '电话格式不对哦';
  if (domestic && f.areaInfo === '') return '请选择地址哦';
  if (f.address === '') return '请输入详细地址哦';
  if (!PLAIN.test(f.address)) return '地址不能含特殊符号哦';
  if (!f.selfChecked) return '请勾选协议';
  return null;
}
