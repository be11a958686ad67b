// Seals a big home's device data away from the page: the encryptions' promises and buffers are this
// worker's garbage, and the page's collector never pauses for them.
import { runSealJobs, type SealBatch, type SealReply } from './seal-core';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SealBatch>) => void) | null;
  postMessage(reply: SealReply): void;
};

scope.onmessage = (event) => {
  const { id, keys, jobs } = event.data;
  runSealJobs(keys, jobs).then(
    (results) => scope.postMessage({ id, results }),
    (e: unknown) => scope.postMessage({ id, error: String(e) }),
  );
};
