/**
 * Seed attachment move-out certificates (`accessoryRemoveCert`): attachments leaving the maker's parts warehouse
 * on shipments to dealers, with the vehicle, the driver and photos of the loading. The app never writes one; the
 * approver decides them from the to-do list. The workflow seed holds their processes: RC202506001 at its first
 * approval step, RC202506002 at its last, RC202506003 rejected back to its author (the approver) at "task_1".
 *
 * `removeStatus`: "1" submitted, "2" agreed, "3" rejected. `removeType` is a code of the dictionary `Trans_type`,
 * `shippingMethod` of `Trans_way`; `logisticsCompany` the id of a logistics company below.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SeedShipment {
  shipmentNo: string;
  /** the dealer's short name */
  dealerName: string;
}

export interface SeedMoveOutCert {
  removeCertId: string;
  removeStatus: string;
  removeType: string;
  shippingMethod: string;
  licensePlate: string;
  pickupName: string;
  logisticsCompany: string;
  idCard: string;
  remark: string;
  docDate: string;
  /** the dealer whose logistics companies carry the shipments */
  dealerId: string;
  pickApplyInfoDtos: SeedShipment[];
}

/** A logistics company, and the dealer it carries for. */
export interface SeedLogisticsCompany {
  logisticsCompanyId: string;
  logisticsCompanyName: string;
  dealerId: string;
}

export const LOGISTICS_COMPANIES: SeedLogisticsCompany[] = [
  { logisticsCompanyId: 'WL2001', logisticsCompanyName: '上海安达物流有限公司', dealerId: 'D1001' },
  { logisticsCompanyId: 'WL2002', logisticsCompanyName: '上海顺通货运有限公司', dealerId: 'D1001' },
  { logisticsCompanyId: 'WL2003', logisticsCompanyName: '苏州吴越运输有限公司', dealerId: 'D1002' },
  { logisticsCompanyId: 'WL2004', logisticsCompanyName: '宁波港城物流有限公司', dealerId: 'D1003' },
];

export const MOVE_OUT_CERTS: SeedMoveOutCert[] = [
  {
    removeCertId: 'RC202506001', removeStatus: '1', removeType: '10', shippingMethod: '10', licensePlate: '沪A·3K725',
    pickupName: '张卫国', logisticsCompany: 'WL2001', idCard: '310115198603120036', remark: '破碎锤 HB08G 2台，随车附合格证',
    docDate: '2025-06-05', dealerId: 'D1001',
    pickApplyInfoDtos: [
      { shipmentNo: 'DN2025060501', dealerName: '上海岱鸥' },
      { shipmentNo: 'DN2025060502', dealerName: '上海岱鸥' },
      { shipmentNo: 'DN2025060503', dealerName: '上海岱鸥浦东门店' },
    ],
  },
  {
    removeCertId: 'RC202506002', removeStatus: '2', removeType: '20', shippingMethod: '10', licensePlate: '苏E·7M318',
    pickupName: '刘建平', logisticsCompany: 'WL2003', idCard: '320506197911254413', remark: '快换接头 QC15 5套',
    docDate: '2025-06-10', dealerId: 'D1002',
    pickApplyInfoDtos: [{ shipmentNo: 'DN2025061007', dealerName: '苏州岱鸥' }],
  },
  {
    removeCertId: 'RC202506003', removeStatus: '3', removeType: '40', shippingMethod: '40', licensePlate: '浙B·5Q206',
    pickupName: '陈海波', logisticsCompany: 'WL2004', idCard: '330203198805171257', remark: '液压剪 HS20 1台，客户自提',
    docDate: '2025-06-11', dealerId: 'D1003',
    pickApplyInfoDtos: [
      { shipmentNo: 'DN2025061102', dealerName: '宁波岱鸥' },
      { shipmentNo: 'DN2025061103', dealerName: '宁波岱鸥' },
    ],
  },
];

/** A photo of a seed certificate, as an upload would keep it. */
export interface SeedMoveOutPhoto {
  removeCertId: string;
  fileName: string;
  stream: string;
}

const folder = join(dirname(fileURLToPath(import.meta.url)), 'photos');

const PHOTOS: [removeCertId: string, fileName: string, file: string][] = [
  ['RC202506001', '搬出照片0.jpg', 'mo-truck.jpg'],
  ['RC202506001', '搬出照片1.jpg', 'mo-crates.jpg'],
  ['RC202506002', '搬出照片0.jpg', 'mo-crates.jpg'],
  ['RC202506003', '搬出照片0.jpg', 'mo-shear.jpg'],
];

/** Read on the first use of the move-out photos of a stand-in. */
export function seedMoveOutPhotos(): SeedMoveOutPhoto[] {
  const streams = new Map<string, string>();
  const stream = (file: string) => streams.get(file) ?? streams.set(file, readFileSync(join(folder, file)).toString('base64')).get(file)!;
  return PHOTOS.map(([removeCertId, fileName, file]) => ({ removeCertId, fileName, stream: stream(file) }));
}
