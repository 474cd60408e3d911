import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { seg } from '@/core/url';
import { body, recordOf, textOf } from '@/core/reply';
import { hasCode } from '@/common/gate';
import { findAppPhotoGroups } from '@/common/photos';
import { TapPause } from '@/common/tap-pause';
import {
  CUSTOMER_API, CUSTOMER_RIGHTS, CUSTOMER_TYPES, FACTORY_DIRECT, GOVERNMENT, INDIVIDUAL, type PhotoKind,
} from '@/families/customers/customer';
import { CustomerForm, EMPTY_DEALER, type DivisionEntry } from '@/families/customers/customer-form';
import { fetchDealers, loadDealerChain, loadDivisions, loadSapCodes } from '@/families/customers/customer-lookups';
import {
  JPG_ONLY, previewPhoto, recognise, recognitionOf, recogniseLicence, showRecognitionMessage, takePhoto, type TakenPhoto,
} from '@/families/customers/customer-photos';
import { askForSale, saveCustomer } from '@/families/customers/customer-save';
import type { CustomerFormScreen, FormLocks } from '@/families/customers/form-screen';

const NO_EDIT_RIGHT = '暂无修改权限哦';

/** In edit mode the contact name can be typed for every type but "政府" (the registration's type table does not apply). */
const contactEditable = (customerType: string) => customerType !== GOVERNMENT;

/**
 * A stored customer in the customer form: read-only at first; "修改" (with the edit right) turns it into a
 * form that saves the same customer again. The load runs one step after the other: SAP codes, the record,
 * the dealers with the record dealer's divisions, the rights. The stored photos are asked beside it.
 */
export class CustomerDetailScreen implements Screen, CustomerFormScreen {
  form = new CustomerForm();
  customerId = '';
  editing = false;
  canEdit = false;
  canSell = false;
  saving = false;
  readonly idPrompt = '请输入身份证号码';
  /** in edit mode: the identity-card number can be typed (after a change to "政府" or "工厂直销客户") */
  idUnlocked = false;
  /** in edit mode: the contact name can be typed */
  contactUnlocked = false;
  /** the division that a type change keeps: the record's, then the one picked */
  keptDivision: DivisionEntry | null = null;
  /** the id the last successful save answered with */
  savedCustomerId = '';
  /** "修改" just became "保存" */
  switchPause = new TapPause();
  private photosAsked = false;
  private chainSeq = 0;

  constructor(private ctx: AppContext) {}

  onLoad(query: Query) {
    this.customerId = query.customerId ?? '';
    return this.load();
  }

  /** The stored photos, asked once, when the screen is first shown. */
  async onShow() {
    if (this.photosAsked) return;
    this.photosAsked = true;
    const groups = await findAppPhotoGroups(this.ctx, CUSTOMER_API.photos, 'customerId', this.customerId);
    for (const group of groups ?? []) this.form.showStored(group);
  }

  get locks(): FormLocks {
    const view = !this.editing;
    return {
      type: view, contactId: view || !this.idUnlocked, customerName: true, dealers: true, division: view, address: view,
      contactName: view || !this.contactUnlocked, contactTel: view, seller: true, sap: view, photos: view,
      sellerAsText: true, serviceAsSeller: true,
    };
  }

  /** The bottom button: "修改" enters edit mode, "保存" saves (not in the moment after the switch); both need the edit right. */
  async edit() {
    if (this.switchPause.paused) return;
    if (!this.canEdit) {
      this.ctx.ui.toast({ title: NO_EDIT_RIGHT, icon: 'error' });
      return;
    }
    if (this.editing) return this.save();
    this.editing = true;
    this.switchPause.start(this.ctx);
    this.idUnlocked = false;
    this.contactUnlocked = contactEditable(this.form.customerType);
  }

  /**
   * A type change in edit mode. "工厂直销客户" takes the first factory-direct dealer and its first salesperson;
   * the other types reload all dealers and keep the dealer and salesperson held. Either way the division
   * chosen stays, followed by the divisions of the dealer held.
   */
  async bindPickerChange(index: number) {
    if (!this.editing) return;
    const seq = ++this.chainSeq;
    const current = () => seq === this.chainSeq;
    const f = this.form;
    f.chooseType(index);
    const code = f.customerType;
    this.idUnlocked = code === GOVERNMENT || code === FACTORY_DIRECT;
    this.contactUnlocked = contactEditable(code);
    f.refillRecognisedName();

    let dealerDivisions: DivisionEntry[] = [];
    const place = (list: DivisionEntry[] | null) => {
      dealerDivisions = list ?? [];
    };
    if (code === FACTORY_DIRECT) {
      await loadDealerChain(this.ctx, f, true, current, place);
    } else {
      const dealers = await fetchDealers(this.ctx);
      if (current() && dealers !== undefined) {
        if (dealers?.length) f.dealers = dealers;
        await loadDivisions(this.ctx, f, current, place);
      }
    }
    if (current()) f.placeDivisions(this.keptDivision, dealerDivisions);
  }

  // The dealer and salesperson pickers are read-only on this screen.
  distributorChange() {}

  serviceDistributorChange() {}

  sellerChange() {}

  cityChange(index: number) {
    if (!this.editing) return;
    this.form.chooseDivision(index);
    this.keptDivision = this.form.administrativeDivision ? { ...this.form.divisions[index] } : null;
  }

  kunnrChange(index: number) {
    if (this.editing) this.form.chooseSap(index);
  }

  /** The contact phone, tested when the field loses focus; a failing phone is emptied. */
  changeMobile() {
    if (!this.editing) return;
    const problem = this.form.phoneProblem();
    if (!problem) return;
    this.ctx.ui.toast({ title: problem, icon: 'error' });
    this.form.contactTel = '';
  }

  changeFrontOfID() {
    return this.takePhoto('frontOfID', (photo) => this.yanzheng(photo));
  }

  changeBackOfID() {
    return this.takePhoto('backOfID');
  }

  changeBusinessLicense() {
    return this.takePhoto('businessLicense', (photo) => recogniseLicence(this.ctx, this.form, photo));
  }

  seeImg(kind: PhotoKind) {
    previewPhoto(this.ctx, this.form, kind);
  }

  /**
   * The identity card, judged by `data.type` "01": number, customer name and the recognised name; the contact
   * name only for "个人". The reply's message is shown whatever it says.
   */
  async yanzheng(photo: TakenPhoto) {
    const reply = recognitionOf(await recognise(this.ctx, CUSTOMER_API.idCardOcr, photo.extension, photo.stream));
    if (!photo.current()) return;
    showRecognitionMessage(this.ctx, reply);
    if (!reply.data || reply.data.type !== '01') return;
    const f = this.form;
    f.contactId = reply.data.value;
    f.customerName = reply.data.name;
    f.recognisedName = reply.data.name;
    if (f.customerType === INDIVIDUAL) f.contactName = reply.data.name;
  }

  /** Saves the customer with its id; success is `status` 200 alone, any other reply shows nothing. */
  private save() {
    return saveCustomer(this.ctx, this, this.customerId, async (result) => {
      const reply = body<{ customerId?: unknown }>(result);
      if (reply.status !== 200) return;
      this.savedCustomerId = textOf(reply.data?.customerId) || this.customerId;
      await askForSale(this.ctx, this.canSell, this.savedCustomerId, { confirmText: '是', cancelText: '否' });
    });
  }

  /** A new photo of a kind, in edit mode only; it replaces the kind's stored records. */
  private takePhoto(kind: PhotoKind, recogniser?: (photo: TakenPhoto) => Promise<void>) {
    if (!this.editing) return;
    return takePhoto(this.ctx, this.form, kind, { accept: JPG_ONLY, recognise: recogniser });
  }

  /** The load chain; a step without any reply, or a record reply without data, ends it. */
  private async load() {
    const f = this.form;
    if (!(await loadSapCodes(this.ctx, f))) return;
    const record = recordOf<Row>(await this.ctx.api.get(CUSTOMER_API.getById + seg(this.customerId)));
    if (!record) return;
    this.takeRecord(record);
    const dealers = await fetchDealers(this.ctx);
    if (dealers === undefined) return;
    if (dealers?.length) f.dealers = dealers;
    const always = () => true;
    if (!(await loadDivisions(this.ctx, f, always, (list) => f.placeDivisions(this.keptDivision, list ?? [])))) return;
    await this.readRights();
  }

  /** The record's fields; its dealer and its division stand alone in their lists until those are loaded. */
  private takeRecord(r: Row) {
    const f = this.form;
    const t = (key: string) => textOf(r[key]);
    const typeIndex = CUSTOMER_TYPES.findIndex((e) => e.code !== '' && e.code === t('customerType'));
    f.chooseType(Math.max(0, typeIndex));
    f.contactId = t('contactId');
    f.bizLicenseId = t('bizLicenseId');
    f.customerName = t('customerName');
    f.contactName = t('contactName');
    f.contactTel = t('contactTel');
    f.address = t('address');
    f.dealerId = t('dealerId');
    f.dealerName = t('dealerName');
    f.dealers = [{ dealerId: f.dealerId, dealerName: f.dealerName }, { ...EMPTY_DEALER }];
    f.dealerIndex = 0;
    f.serviceDealerIndex = 0;
    // the service-dealer field shows the selling dealer: a record without a service dealer saves with it
    f.serviceDealerName = t('serviceDealerName') || f.dealerName;
    f.dealerStaffName = t('dealerStaffName');
    const divisionId = t('administrativeDivisionId');
    this.keptDivision = divisionId ? { id: divisionId, value: t('administrativeDivision') } : null;
    f.placeDivisions(this.keptDivision, []);
    f.provinceId = t('provinceId');
    f.cityId = t('cityId');
    f.districtId = t('districtId');
    f.kunnr = t('kunnr');
    f.placeSap();
  }

  private async readRights() {
    const elements = body<{ elements?: unknown }>(await this.ctx.api.get('/api/admin/user/front/info')).data?.elements;
    this.canSell = hasCode(elements, CUSTOMER_RIGHTS.sell);
    this.canEdit = hasCode(elements, CUSTOMER_RIGHTS.edit);
  }
}
