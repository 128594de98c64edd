// The withdrawal address book's state and steps: both loads on every focus,
// the add and edit form with its checks and its one save at a time, the
// deletion behind its dialog, and the bind-first dialog.
import { request } from "@/api/apiClient";
import { StaleAccountSessionError } from "@/services/accountSession";
import { isAuthenticatorBound, readAuthenticatorStatus } from "@/services/authenticatorStatus";
import { Toast } from "@/services/overlay/Toast";
import { areChainAddressesEqual, type ChainKey } from "@/services/wallet/chainAddressRules";
import {
  ADDRESS_BOOK_LIMIT,
  LABEL_MAX_LENGTH,
  readAddedWithdrawAddress,
  readWithdrawAddressList,
  sameAddressId,
  validateBookAddress,
  type WithdrawAddress,
} from "@/services/wallet/withdrawAddresses";

/**
 * Frozen, so no caller can change a text at run time. The timeout texts differ from the plain
 * failures because a request that timed out may still have been carried out: the user is asked to
 * refresh the list before trying again.
 */
export const BOOK_TEXTS = Object.freeze({
  listFailed: "获取地址列表失败",
  authFailed: "2FA 状态获取失败，请点击页面顶部重试",
  authLoading: "正在加载，请稍候",
  labelMissing: "请输入备注名",
  notBound: "请先绑定 2FA 后再保存",
  codeWrongLength: "请输入 6 位 2FA 验证码",
  editTimeout: "请求超时，请先刷新地址列表确认地址或备注是否已修改，再重试",
  addTimeout: "请求超时，请先刷新地址列表确认是否已添加，再重试",
  editFailed: "修改失败，请重试",
  addFailed: "添加失败，请重试",
  edited: "修改成功",
  added: "添加成功",
  deleted: "删除成功",
  deleteFailed: "删除失败",
});

const CODE_LENGTH = 6;
/**
 * Anchored at both ends, so it accepts exactly six digits. It is submit's own check, apart from
 * the length test in saveEnabled.
 */
const SIX_DIGITS = /^\d{6}$/;
const TIMEOUT_CODES = new Set(["ECONNABORTED", "ETIMEDOUT"]);

/**
 * The form is open exactly while such an object is in the state. An empty string in either error
 * field means there is no error.
 */
export interface AddressForm {
  mode: "add" | "edit";
  /** The entry being edited. */
  entry?: WithdrawAddress;
  chain: ChainKey;
  /**
   * Stored without outer spaces, since typeAddress trims each input.
   */
  address: string;
  /**
   * Cut to LABEL_MAX_LENGTH code points while typing. Outer spaces stay until submit trims them,
   * so a space between two words can be typed.
   */
  label: string;
  code: string;
  /**
   * Cleared by typing an address or choosing another network, but not by a change to the label or
   * the code.
   */
  addressError: string;
  formError: string;
}

export interface AddressBookState {
  entries: WithdrawAddress[];
  listLoading: boolean;
  /**
   * Becomes true with the first status that loads and is not set back. A later failed load sets
   * authFailed alone, so the form stays usable with the known status.
   */
  authLoaded: boolean;
  authBound: boolean;
  authFailed: boolean;
  /** None while the form is closed. */
  form: AddressForm | undefined;
  /**
   * Locks the form from the end of submit's checks until its request has finished: closeForm and a
   * second submit return at once.
   */
  saving: boolean;
  deleting: WithdrawAddress | undefined;
  bindDialogVisible: boolean;
}

export interface AddressBookNavigation {
  openBindSetup(): void;
}

const isTimeout = (error: unknown) =>
  typeof error === "object" && error !== null && TIMEOUT_CODES.has(String((error as { code?: unknown }).code));

/**
 * Takes the message of an Error or of any object that has one. A thrown null, a message that is
 * not text or an empty one gives the fallback.
 */
function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : fallback;
}

/**
 * Cuts by code point. A slice of the string itself could split a surrogate pair and leave half a
 * character at the end.
 */
const cutLabel = (text: string) => Array.from(text).slice(0, LABEL_MAX_LENGTH).join("");

/**
 * A small store that a screen subscribes to. State changes go through set, which swaps in a new
 * object and then calls the listeners. Methods that wait for a request read this.state again
 * afterwards, so they build on the current entries and not on those from before the wait.
 */
export class AddressBookController {
  private state: AddressBookState = {
    entries: [],
    listLoading: true,
    authLoaded: false,
    authBound: false,
    authFailed: false,
    form: undefined,
    saving: false,
    deleting: undefined,
    bindDialogVisible: false,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  // Only the newest list load sets the entries.
  private listSerial = 0;
  private authSerial = 0;

  constructor(private readonly nav: AddressBookNavigation) {}

  /**
   * An arrow property, like getState, so it can be handed over as a bare function without losing
   * this. It returns the function that removes the listener.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  /**
   * The new state is in place before the listeners run, so a listener that calls getState sees the
   * change. After close nothing is stored or announced, which lets a late reply end without effect
   * on the state.
   */
  private set(patch: Partial<AddressBookState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * Does nothing without an open form, so a late patch cannot bring a closed form back.
   */
  private setForm(patch: Partial<AddressForm>): void {
    if (this.state.form) this.set({ form: { ...this.state.form, ...patch } });
  }

  close(): void {
    this.closed = true;
  }

  get atLimit(): boolean {
    return this.state.entries.length >= ADDRESS_BOOK_LIMIT;
  }

  get addDisabled(): boolean {
    return this.atLimit || !this.state.authLoaded;
  }

  /**
   * A length test is enough for the code here, because typeCode lets nothing but digits into it.
   */
  get saveEnabled(): boolean {
    const { form, saving, authLoaded, authBound } = this.state;
    return (
      form !== undefined &&
      !saving &&
      form.address.trim() !== "" &&
      form.label.trim() !== "" &&
      authLoaded &&
      authBound &&
      form.code.length === CODE_LENGTH
    );
  }

  // ---- loads

  focus(): void {
    // Started without waiting, so the two loads run side by side and one can fail without the
    // other. Each catches its own errors, so no rejection is left unhandled.
    void this.loadAddressList();
    void this.loadAuthStatus();
  }

  async loadAddressList(): Promise<void> {
    // Numbers this load. If load 1 is still running when load 2 starts, listSerial is 2, so the
    // late reply of load 1 sets no entries, shows no toast and leaves the loading flag to load 2.
    const serial = ++this.listSerial;
    this.set({ listLoading: true });
    try {
      const { data } = await request("withdrawAddressList", {}, true, { read: readWithdrawAddressList });
      if (serial === this.listSerial) this.set({ entries: data });
    } catch (error) {
      // A failure keeps the entries already shown. An error from a stale account session stays
      // silent.
      if (!(error instanceof StaleAccountSessionError) && serial === this.listSerial) Toast.show(BOOK_TEXTS.listFailed);
    } finally {
      if (serial === this.listSerial) this.set({ listLoading: false });
    }
  }

  async loadAuthStatus(): Promise<void> {
    const serial = ++this.authSerial;
    try {
      const reply = await request("getAuthStatus", {}, false, { read: readAuthenticatorStatus });
      if (serial !== this.authSerial) return;
      this.set({ authBound: isAuthenticatorBound(reply), authLoaded: true, authFailed: false });
    } catch {
      // A status loaded before on this screen stays in force.
      if (serial === this.authSerial) this.set({ authFailed: true });
    }
  }

  // ---- the form

  /** Whether the form may open; tells the user why not. */
  private mayOpenForm(): boolean {
    const { authLoaded, authFailed, authBound } = this.state;
    if (!authLoaded) {
      Toast.show(authFailed ? BOOK_TEXTS.authFailed : BOOK_TEXTS.authLoading);
      return false;
    }
    if (!authBound) {
      this.set({ bindDialogVisible: true });
      return false;
    }
    return true;
  }

  /**
   * The limit is tested first, so a full book opens neither the form nor the bind dialog.
   */
  openAddForm(): void {
    if (this.atLimit || !this.mayOpenForm()) return;
    this.set({
      form: { mode: "add", chain: "ETH", address: "", label: "", code: "", addressError: "", formError: "" },
    });
  }

  /**
   * Not held back by the limit, since an edit adds no entry. The values are copied into the form,
   * so typing leaves the listed entry as it is, and the code starts empty for each edit.
   */
  openEditForm(entry: WithdrawAddress): void {
    if (!this.mayOpenForm()) return;
    this.set({
      form: {
        mode: "edit",
        entry,
        chain: entry.blockchain,
        address: entry.address,
        label: entry.label,
        code: "",
        addressError: "",
        formError: "",
      },
    });
  }

  closeForm(): void {
    if (this.state.saving) return;
    this.set({ form: undefined });
  }

  selectChain(chain: ChainKey): void {
    if (this.state.form?.mode !== "add") return;
    // The typed address is emptied with the network because it was meant for the previous one.
    // Label and code stay.
    this.setForm({ chain, address: "", addressError: "", formError: "" });
  }

  typeAddress(text: string): void {
    this.setForm({ address: text.trim(), addressError: "", formError: "" });
  }

  typeLabel(text: string): void {
    this.setForm({ label: cutLabel(text), formError: "" });
  }

  typeCode(text: string): void {
    // Drops what is not a digit before cutting: "12 34-567" becomes "1234567" and is stored as
    // "123456". Cutting first would lose digits to the separators.
    this.setForm({ code: text.replace(/\D/g, "").slice(0, CODE_LENGTH), formError: "" });
  }

  /**
   * Checks in order the label, the authenticator, the code and then the address, and stops at the
   * first failure without sending. The form is read once at the start, so the request carries the
   * values that were checked.
   */
  async submit(): Promise<void> {
    const form = this.state.form;
    if (!form || this.state.saving) return;
    this.setForm({ formError: "" });
    const label = form.label.trim();
    if (label === "") {
      Toast.show(BOOK_TEXTS.labelMissing);
      return;
    }
    if (!this.state.authLoaded || !this.state.authBound) {
      this.setForm({ formError: BOOK_TEXTS.notBound });
      return;
    }
    if (!SIX_DIGITS.test(form.code)) {
      this.setForm({ formError: BOOK_TEXTS.codeWrongLength });
      return;
    }
    const address = form.address.trim();
    const editing = form.mode === "edit" ? form.entry : undefined;
    // A new entry always counts as changed. For an edit the chain's own comparison decides, so a
    // rename with an equal address skips the address check.
    const changed = !editing || !areChainAddressesEqual(form.chain, address, editing.address);
    if (changed) {
      const error = validateBookAddress(address, form.chain, this.state.entries, editing?.withdraw_address_id);
      if (error) {
        this.setForm({ addressError: error });
        return;
      }
    }

    // No await stands between the test of saving at the top and this line, so a second call cannot
    // slip in before the lock is set.
    this.set({ saving: true });
    try {
      if (editing) {
        await request("withdrawAddressEdit", {
          withdraw_address_id: editing.withdraw_address_id,
          label,
          address,
          google_code: form.code,
        });
        // Updates the list in place of loading it again. When the address did not change by the
        // chain's comparison, the entry keeps its stored spelling.
        this.set({
          entries: this.state.entries.map((entry) =>
            sameAddressId(entry.withdraw_address_id, editing.withdraw_address_id)
              ? { ...entry, label, ...(changed ? { address } : {}) }
              : entry,
          ),
        });
        Toast.show(BOOK_TEXTS.edited);
      } else {
        const { data: added } = await request(
          "withdrawAddressAdd",
          { address, blockchain: form.chain, label, google_code: form.code },
          true,
          { read: readAddedWithdrawAddress },
        );
        // A reply with a readable entry puts it on top of the list; otherwise the list is loaded
        // again. That load handles its own failure, so it cannot turn a successful addition into
        // an error on the form.
        if (added) this.set({ entries: [added, ...this.state.entries] });
        else await this.loadAddressList();
        Toast.show(BOOK_TEXTS.added);
      }
      // Sets the form directly, because saving is still true here and closeForm would refuse.
      this.set({ form: undefined });
    } catch (error) {
      if (error instanceof StaleAccountSessionError) return;
      const formError = isTimeout(error)
        ? editing
          ? BOOK_TEXTS.editTimeout
          : BOOK_TEXTS.addTimeout
        : failureText(error, editing ? BOOK_TEXTS.editFailed : BOOK_TEXTS.addFailed);
      this.setForm({ formError });
    } finally {
      // Also runs after the silent return for a stale session, so the lock is released on each way
      // out.
      this.set({ saving: false });
    }
  }

  // ---- deletion

  askDelete(entry: WithdrawAddress): void {
    this.set({ deleting: entry });
  }

  cancelDelete(): void {
    this.set({ deleting: undefined });
  }

  async confirmDelete(): Promise<void> {
    const entry = this.state.deleting;
    if (!entry) return;
    // Closed before the request, so one confirmation sends one deletion.
    this.set({ deleting: undefined });
    try {
      await request("withdrawAddressDelete", { withdraw_address_id: entry.withdraw_address_id });
    } catch (error) {
      if (!(error instanceof StaleAccountSessionError)) Toast.show(BOOK_TEXTS.deleteFailed);
      return;
    }
    // Runs after the deletion has succeeded and filters the current entries, so a failed deletion
    // leaves the list whole.
    this.set({
      entries: this.state.entries.filter((e) => !sameAddressId(e.withdraw_address_id, entry.withdraw_address_id)),
    });
    Toast.show(BOOK_TEXTS.deleted);
  }

  // ---- the bind-first dialog

  closeBindDialog(): void {
    this.set({ bindDialogVisible: false });
  }

  goBind(): void {
    // The dialog is closed before leaving, so it is not still open when the user comes back.
    this.set({ bindDialogVisible: false });
    this.nav.openBindSetup();
  }
}
