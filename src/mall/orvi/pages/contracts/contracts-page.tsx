/*
 * Fetches a project's contract as raw bytes and draws it according to what the bytes are. The page
 * starts the fetch through its state holder and subscribes to the image and the error; Contract
 * then picks the PDF view, the picture or the empty view. A drawing failure in either view is
 * reported upwards and ends in the empty view as well.
 */
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { contractKind, contractPageStateProvider } from '../../domain/contract-page-state';
import { ContractsPageRoute } from '../../orvi-routes';
import { PdfView } from '../../widgets/pdf-view';
import { useStateErrorToast } from '../../widgets/use-state-error';

function Picture(props: { bytes: Uint8Array; onFailure: () => void }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([props.bytes.slice()])), [props.bytes]);
  // An object URL keeps its blob in memory until it is revoked, so the old one is released when
  // the bytes change or the picture unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <Box component="img" src={url} alt="" onError={props.onFailure} sx={{ width: '100%', display: 'block' }} />;
}

function Contract(props: { bytes: Uint8Array }) {
  // Once set, the flag stays for the life of this component; a remount clears it.
  const [failed, setFailed] = useState(false);
  const kind = contractKind(props.bytes);
  if (failed || kind === 'none') return <EmptyView text="暂无合同" type={EmptyType.data} />;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      {kind === 'pdf' ? (
        <PdfView data={props.bytes} onFailure={() => setFailed(true)} />
      ) : (
        <Picture bytes={props.bytes} onFailure={() => setFailed(true)} />
      )}
    </Box>
  );
}

/** The project's contract, drawn in the page: a PDF page by page, or a picture. */
export default function ContractsPage() {
  const { projectNo } = useRouteValue(ContractsPageRoute);
  const holder = useFamily(contractPageStateProvider, null);
  const image = useStore(holder.store, (s) => s.image);
  useStateErrorToast(useStore(holder.store, (s) => s.stateError));
  useEffect(() => {
    // Deferring by a zero timeout lets the cleanup cancel a fetch that has not started, so an
    // effect that is torn down and rerun at once, as in React's strict mode, sends one request
    // instead of two.
    const t = setTimeout(() => void holder.fetchContracts(projectNo), 0);
    return () => clearTimeout(t);
  }, [holder, projectNo]);
  // The key is the byte length, so a contract of another length mounts a fresh Contract with its
  // failure flag cleared.
  return (
    <PageScaffold title="我的合同">
      {image === null ? <EmptyView text="暂无内容" type={EmptyType.data} /> : <Contract key={image.length} bytes={image} />}
    </PageScaffold>
  );
}
