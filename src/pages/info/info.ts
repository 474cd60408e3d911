import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { body } from '@/core/reply';
import { hasCode } from '@/common/gate';
import { CUSTOMER_API, CUSTOMER_RIGHTS, FACTORY_DIRECT, type PhotoKind } from '@/families/customers/customer';
import { CustomerForm } from '@/families/customers/customer-form';
import { loadDealerChain, loadDealerDetails, loadSapCodes } from '@/families/customers/customer-lookups';
import {
  JPG_OR_JPEG, previewPhoto, recognise, recognitionOf, recogniseLicence, takePhoto, type TakenPhoto,
} from '@/families/customers/customer-photos';
import { askForSale, saveCustomer } from '@/families/customers/customer-save';
import type { CustomerFormScreen, FormLocks } from '@/families/customers/form-screen';

const SAVED_PHONE_CLASH = '联系人电话不能与经销商销售人员电话一致';

/** A registered customer's form: nothing can be changed. */
const SAVED_LOCKS: FormLocks = {
  type: true, contactId: true, customerName: true, dealers: true, division: true, address: true, contactName: true,
  contactTel: true, seller: true, sap: true, photos: true, sellerAsText: false, serviceAsSeller: false,
};

/**
 * Customer registration: a new customer with its type, identity card and licence read from photos, dealers,
 * division, contact and salesperson. After a successful save the form is locked and "保存" only asks again
 * whether to go on to a sale, so a second "保存" never registers the customer twice, whatever the reply held.
 */
export class InfoScreen implements Screen, CustomerFormScreen {
  form = new CustomerForm();
  /** the user may go on to a sale of the new customer (read once at load) */
  canSell = false;
  /** the id the successful save answered with (empty when it named none) */
  savedCustomerId = '';
  saving = false;
  /** the customer is registered: the form is read-only */
  saved = false;
  private chainSeq = 0;

  constructor(private ctx: AppContext) {}

  /** The three load tasks, started at once. */
  onLoad() {
    return Promise.all([this.runDealerChain(false), loadSapCodes(this.ctx, this.form), this.readSalesRight()]);
  }

  get locks(): FormLocks {
    if (this.saved) return SAVED_LOCKS;
    const r = this.form.rules;
    return {
      type: false, contactId: !r.idEditable, customerName: !r.nameEditable, dealers: false, division: false,
      address: false, contactName: !r.contactEditable, contactTel: false, seller: false, sap: false, photos: false,
      sellerAsText: false, serviceAsSeller: false,
    };
  }

  /** A type choice: rules and divisions start afresh, the dealer chain runs again, the recognised name refills. */
  async bindPickerChange(index: number) {
    if (this.saved) return;
    this.form.setDivisions([]);
    this.form.chooseType(index);
    const chain = this.runDealerChain(this.form.customerType === FACTORY_DIRECT);
    this.form.refillRecognisedName();
    await chain;
  }

  /** A selling dealer: the service dealer follows, then its salespeople and divisions are loaded. */
  async distributorChange(index: number) {
    if (this.saved) return;
    const seq = ++this.chainSeq;
    this.form.chooseDealer(index);
    this.form.setDivisions([]);
    await loadDealerDetails(this.ctx, this.form, () => seq === this.chainSeq);
  }

  serviceDistributorChange(index: number) {
    if (this.saved) return;
    this.form.chooseServiceDealer(index);
  }

  sellerChange(index: number) {
    if (this.saved) return;
    this.form.chooseSeller(index);
  }

  cityChange(index: number) {
    if (this.saved) return;
    this.form.chooseDivision(index);
  }

  kunnrChange(index: number) {
    if (this.saved) return;
    this.form.chooseSap(index);
  }

  /** The contact phone, tested when the field loses focus; a failing phone is emptied. */
  changeMobile() {
    if (this.saved) return;
    const problem = this.form.phoneProblem();
    if (!problem) return;
    this.ctx.ui.toast({ title: problem, icon: 'error' });
    this.form.contactTel = '';
  }

  changeFrontOfID() {
    if (this.saved) return;
    return takePhoto(this.ctx, this.form, 'frontOfID', {
      accept: JPG_OR_JPEG,
      overlay: '正在验证',
      recognise: (photo) => this.yanzheng(photo),
    });
  }

  changeBackOfID() {
    if (this.saved) return;
    return takePhoto(this.ctx, this.form, 'backOfID', { accept: JPG_OR_JPEG });
  }

  changeBusinessLicense() {
    if (this.saved) return;
    return takePhoto(this.ctx, this.form, 'businessLicense', {
      accept: JPG_OR_JPEG,
      recognise: (photo) => recogniseLicence(this.ctx, this.form, photo),
    });
  }

  seeImg(kind: PhotoKind) {
    previewPhoto(this.ctx, this.form, kind);
  }

  /** The identity card counts only with the message "实名认证通过"; any other reply fills nothing. */
  async yanzheng(photo: TakenPhoto) {
    const reply = recognitionOf(await recognise(this.ctx, CUSTOMER_API.idCardOcr, photo.extension, photo.stream));
    photo.hideOverlay();
    if (!photo.current() || reply.message !== '实名认证通过' || !reply.data) return;
    this.ctx.ui.toast({ title: reply.message, icon: 'none' });
    const f = this.form;
    f.contactId = reply.data.value;
    f.contactName = reply.data.name;
    f.customerName = reply.data.name;
    f.recognisedName = reply.data.name;
  }

  async save() {
    if (this.saved) return this.askAgain();
    return saveCustomer(this.ctx, this, undefined, async (result) => {
      // no reply at all: the form stays as it was, without a message
      if (result[0]) return;
      const reply = body<{ customerId?: unknown }>(result);
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (message === SAVED_PHONE_CLASH) {
        this.ctx.ui.toast({ title: SAVED_PHONE_CLASH, icon: 'error' });
        this.form.contactTel = '';
      } else if (reply.success === true) {
        const id = reply.data?.customerId;
        if (id !== undefined && id !== null && id !== '') this.savedCustomerId = String(id);
        this.saved = true;
        await askForSale(this.ctx, this.canSell, this.savedCustomerId);
      } else {
        this.ctx.ui.toast({ title: message.includes('客户信息已经存在') ? '客户信息已存在' : '创建失败', icon: 'error' });
      }
    });
  }

  /** "保存" on the registered customer: the question again, one at a time, nothing sent. */
  private async askAgain() {
    if (this.saving) return;
    this.saving = true;
    try {
      await askForSale(this.ctx, this.canSell, this.savedCustomerId);
    } finally {
      this.saving = false;
    }
  }

  /** The dealer chain for the latest type choice; an older chain's replies are dropped. */
  private runDealerChain(factoryDirect: boolean) {
    const seq = ++this.chainSeq;
    return loadDealerChain(this.ctx, this.form, factoryDirect, () => seq === this.chainSeq);
  }

  private async readSalesRight() {
    const result = await this.ctx.api.get('/api/admin/user/front/info');
    this.canSell = hasCode(body<{ elements?: unknown }>(result).data?.elements, CUSTOMER_RIGHTS.sell);
  }
}
