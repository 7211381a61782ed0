// The download of an event from its details: the check of the network, the
// warning off wifi, the progress dialog following the store while this
// screen's download runs, its cancel, and the message when it failed.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ButtonDialog, type DialogButton } from '../../components/ButtonDialog';
import { LoadingDialog, type LoadingDialogHandle } from '../../components/LoadingDialog';
import { useErrorDialog } from '../../components/useErrorDialog';
import { DOWNLOAD_FAILED_TEXT, SERVER_UNREACHABLE_TEXT, STORAGE_FULL_TEXT } from '../../model/messages';
import type { Event, Venue } from '../../model/records';
import { INITIAL_APP_STATUS, type AppStatus, type DownloadProgress, type StoreState } from '../../model/state';
import { platform } from '../../platform';
import { ActionCreators } from '../../state/ActionCreators';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import { serverReach } from '../../sync/reachability';

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** "downloading assets (1.50/12.00MB)". */
export const progressText = ({ received, total }: DownloadProgress) =>
  `downloading assets (${megabytes(received)}/${megabytes(total)}MB)`;

/** "unpacking images (1234/5907)", under the bytes once the pack is being unpacked. */
export const unpackText = ({ unpacked, entries }: DownloadProgress) =>
  entries === undefined ? '' : `unpacking images (${unpacked ?? 0}/${entries})`;

const WIFI_BUTTONS: readonly DialogButton<boolean>[] = [
  { title: 'Download Now', returnValue: true },
  { title: 'Later', returnValue: false, highlighted: true },
];

export const OFFLINE_MESSAGE = 'There is no network connection: the event cannot be downloaded now.';

const selectAppStatus = (state: StoreState | null) => state?.appStatus ?? INITIAL_APP_STATUS;

/** The progress dialog's next line for a change of the app status from `before` to `now`. */
function followStatus(dialog: LoadingDialogHandle | null, before: AppStatus, now: AppStatus): 'running' | 'ended' {
  const status = now.downloadEventData;
  if (status === 'downloading') {
    if (now.downloadEventDataProgress !== before.downloadEventDataProgress) {
      const progress = now.downloadEventDataProgress;
      dialog?.setStatus(progressText(progress), unpackText(progress));
    } else if (now.downloadEventDataDetail !== before.downloadEventDataDetail) {
      dialog?.setStatus(now.downloadEventDataDetail);
    }
  } else if (status !== before.downloadEventData) {
    if (status === 'success') {
      dialog?.setFinished('All done!', 'Ok');
      return 'ended';
    }
    if (status === 'failed') {
      dialog?.close();
      return 'ended';
    }
  }
  return 'running';
}

/** The failure's message, with its reason where the user can do something about it. */
function downloadFailedText(status: AppStatus): string {
  if (status.downloadEventDataDetail === STORAGE_FULL_TEXT) return `${DOWNLOAD_FAILED_TEXT} ${STORAGE_FULL_TEXT}`;
  if (serverReach.unreachable()) return `${DOWNLOAD_FAILED_TEXT} ${SERVER_UNREACHABLE_TEXT}`;
  return DOWNLOAD_FAILED_TEXT;
}

type Options = {
  event: Event | undefined;
  venue: Venue | undefined;
  /** Where a first successful download leads once its dialog has gone; nowhere when undefined. */
  leadOn: (() => void) | undefined;
};

export function useEventDownload({ event, venue, leadOn }: Options) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const appStatus = useSelector(selectAppStatus);
  const { showError, dialog: errorDialog } = useErrorDialog();
  const [showNetworkWarning, setShowNetworkWarning] = useState(false);
  // While the progress dialog is up its own button stands where "Select Event" does.
  const [dialogUp, setDialogUp] = useState(false);
  const done = useRef(false);
  const loading = useRef<LoadingDialogHandle>(null);
  // The dialog follows the store only while this screen's download runs.
  const following = useRef(false);
  const seen = useRef<AppStatus>(appStatus);

  useEffect(() => {
    const before = seen.current;
    seen.current = appStatus;
    if (done.current || !following.current) return;
    if (followStatus(loading.current, before, appStatus) === 'ended') following.current = false;
  }, [appStatus]);

  const startDownload = () => {
    if (!event || !venue) return;
    loading.current?.open(event.name);
    setDialogUp(true);
    following.current = true;
    // Any step the workflow reports is news to the dialog, even one an earlier run left.
    seen.current = { ...seen.current, downloadEventDataDetail: '' };
    // The dialog draws "starting..." before it shows the first step.
    void dispatch(StoreActions.downloadEvent(event, venue));
  };

  // Warned only when the device tells that it is on another network (mobile
  // data); on a cable or a VPN, and where it cannot tell (most browsers), the
  // download starts as on wifi. Without any network it cannot start at all.
  const download = async () => {
    const connection = await platform().network.connection();
    if (connection === 'none') showError(OFFLINE_MESSAGE);
    else if (connection === 'other') setShowNetworkWarning(true);
    else startDownload();
  };

  const cancel = () => {
    following.current = false;
    loading.current?.close();
    store.getState()?.appStatus.downloadAssetPackTask?.cancel();
    dispatch(ActionCreators.setAppStatus({ downloadEventData: 'cancelled' }));
  };

  const loadingHidden = () => {
    setDialogUp(false);
    const status = store.getState()?.appStatus;
    if (status?.downloadEventData === 'failed') {
      showError(downloadFailedText(status));
    } else if (status?.downloadEventData === 'success' && leadOn && !done.current) {
      done.current = true;
      leadOn();
    }
  };

  const dialogs = (
    <>
      <LoadingDialog
        ref={loading}
        onCancel={cancel}
        onFinished={() => loading.current?.close()}
        onHide={loadingHidden}
      />
      {errorDialog}
      <ButtonDialog
        message="Downloading assets for offline use. It looks like you are currently not on wifi."
        prompt="Continue?"
        show={showNetworkWarning}
        buttonData={WIFI_BUTTONS}
        backAnswerIndex={1}
        onButtonClicked={() => setShowNetworkWarning(false)}
        onHide={(answer) => {
          if (answer === true) startDownload();
        }}
      />
    </>
  );
  return { download, dialogUp, dialogs };
}
