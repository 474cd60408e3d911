import type { DictsMap } from '@/core/types';
import { dictLabel, textOf } from '@/common/lookups';
import { COMPANY, type ServiceWarrantyInfo } from '@/families/repair-requests/repair-request';

/** One read-only row: label and text; a long text stands in a box under its label. */
export interface ShownRow {
  label: string;
  value: string;
  multiline?: boolean;
  placeholder?: string;
}

export interface ShownSection {
  title: string;
  rows: ShownRow[];
  /** the label of the fault photos that close the section */
  photos?: string;
}

/**
 * The fields of the view under their three headings, every one read-only: the request's code is the one the screen
 * was opened with; codes show their labels in `dicts` (the app state's dictionaries), an unknown code nothing.
 */
export function requestSections(id: string, record: ServiceWarrantyInfo | null, dicts: DictsMap): ShownSection[] {
  const r = record ?? {};
  const t = (field: string) => textOf(r[field]);
  const dict = (type: string, field: string) => dictLabel(dicts, type, r[field]);
  return [
    {
      title: '基本信息',
      rows: [
        { label: '报告单编码', value: id },
        { label: '报告单类型', value: dict('repair_order_type', 'serviceWarrantyType') },
        { label: '服务经销商', value: t('dealerName') },
        { label: '服务工程师', value: t('staffName') },
        { label: '峤川旗下企业', value: COMPANY.name },
      ],
    },
    {
      title: '报修客户信息',
      rows: [
        { label: '客户姓名', value: t('customerName') },
        { label: '联系人电话', value: t('contactTel') },
        { label: '报修客户姓名', value: t('repairCustomerName') },
        { label: '报修人电话', value: t('repairCustomerTel') },
        { label: '省市区', value: t('repairProvince1') + t('repairCity1') + t('repairDistrict1') },
        { label: '详细地址（设备所在地）', value: t('fullAddress'), multiline: true, placeholder: '请填写详细地址（设备所在地）' },
      ],
    },
    {
      title: '报修设备信息',
      rows: [
        { label: '报修分类', value: dict('repair_ser_class', 'repairType') },
        { label: '报修故障现象', value: dict('repair_fault_phe', 'faultPhenomenonCode') },
        { label: '产品类别', value: t('productName') },
        { label: '机型', value: t('modelName') },
        { label: '机号', value: t('machineId') },
        { label: '设备性质', value: dict('eqpt_nature', 'eqptNature') },
        { label: '设备登记服务经销商', value: t('serviceDealerName') },
        { label: '提机日期', value: t('loadingDate') },
        { label: '设备运行时间（GPS）', value: t('eqptRuntime') },
        { label: '保修期选项', value: dict('warranty_options', 'warrantyOptions') },
        { label: '保修开始时间', value: t('warrantyStartDate') },
        { label: '保修结束时间', value: t('warrantyEndDate') },
        { label: '故障描述', value: t('faultPhenomenonDesc'), multiline: true },
      ],
      photos: '故障照片(可多张)',
    },
  ];
}
