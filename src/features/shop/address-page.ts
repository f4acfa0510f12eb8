import { splitRegion } from './region/region-picker';

/** The delivery address page's form. */
export interface AddressPageForm {
  truename: string;
  phone: string;
  areaInfo: string;
  area: string;
}

/** The first empty field's toast, in order; a text of blanks counts as filled. */
export function addressPageError(f: AddressPageForm): string | null {
  if (f.truename === '') return '请输入收货人姓名';
  if (f.phone === '') return '请输入收货人电话';
  if (f.areaInfo === '') return '请选择收货地址';
  if (f.area === '') return '请输入您的详细地址';
  return null;
}

/** The `saveAddress` body: the region's names, `ddid` and `userid` only when there are some. */
export function saveAddressBody(f: AddressPageForm, ddid: string | undefined, userid: string | undefined): Record<string, unknown> {
  const r = splitRegion(f.areaInfo);
  const body: Record<string, unknown> = { truename: f.truename, phone: f.phone, province: r.province, city: r.city, county: r.county, address: f.area };
  if (ddid !== undefined) body.ddid = ddid;
  if (userid !== undefined && userid !== '') body.userid = userid;
  return body;
}
