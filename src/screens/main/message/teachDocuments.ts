// The tutorial list, kept for the whole run of the app and shared by every
// tutorial tab: fresh for five minutes, fetched by one request at a time, with
// the tutorial chosen last. Not bound to an account: the tutorials are the
// same for everybody.
import { request } from "@/api/apiClient";
import { HELP_DOCUMENT_TYPE, type HelpDocument, readHelpDocumentPage } from "@/api/noticeReplies";

/** How long a fetched list counts as fresh, in milliseconds. */
export const TEACH_LIST_FRESH_MS = 300000;
const TEACH_PAGE_SIZE = 5000;

interface TeachState {
  list: HelpDocument[] | undefined;
  /** Device milliseconds of the fetch; 0 before the first. */
  fetchedAt: number;
  inFlight: Promise<HelpDocument[]> | undefined;
  lastChosenId: string;
}

const fresh = (): TeachState => ({ list: undefined, fetchedAt: 0, inFlight: undefined, lastChosenId: "" });

export const teachState: TeachState = fresh();

/** Starts the list request only when none is in flight; every caller meanwhile gets that one. */
export function requestTeachDocumentList(): Promise<HelpDocument[]> {
  if (teachState.inFlight) return teachState.inFlight;
  const flight = request(
    "helpDocumentList",
    { page_size: TEACH_PAGE_SIZE, page: 1, type: HELP_DOCUMENT_TYPE.tutorial },
    true,
    { read: readHelpDocumentPage },
  ).then((reply) => reply.data.rows);
  teachState.inFlight = flight;
  const clear = () => {
    if (teachState.inFlight === flight) teachState.inFlight = undefined;
  };
  flight.then(clear, clear);
  return flight;
}

/** Back to the state of a fresh start (tests). */
export function resetTeachState(): void {
  Object.assign(teachState, fresh());
}
