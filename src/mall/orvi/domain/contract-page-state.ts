/*
 * Fetches a project's contract file as raw bytes into one shared holder and tells from the leading
 * bytes how it can be shown. fetchContracts stores the bytes in image or, for a failed request,
 * the message in stateError, and contractKind then classifies bytes such as those in image.
 */
import { singletonProvider } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import { RequestError } from '@/base/services/http/errors';
import { logger } from '@/base/utils/logger';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import { StateError } from './state-error';

export interface ContractStateGroup {
  /** The contract file's bytes; none until loaded. */
  readonly image: Uint8Array | null;
  readonly stateError: StateError | null;
}

/** What a contract file is, by its first bytes: a PDF, a picture, or nothing this page can show. */
export function contractKind(bytes: Uint8Array): 'pdf' | 'picture' | 'none' {
  // An index past the end reads undefined, which equals no signature byte, so empty or very short
  // input ends as 'none' without a length check.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'pdf';
  if (
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0xff, 0xd8, 0xff) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45)
  ) {
    return 'picture';
  }
  return 'none';
}

export class ContractPageState extends StateHolder<ContractStateGroup> {
  constructor(private readonly service: () => ORVIService) {
    super({ image: null, stateError: null });
  }

  async fetchContracts(projectNo: string): Promise<void> {
    try {
      const image = await this.service().fetchContract(projectNo);
      this.setState({ ...this.state, image });
    } catch (e) {
      // Just a RequestError carries its message into the state. Other errors are logged at debug
      // level and leave the state as it was, and in both cases an image loaded earlier stays.
      if (e instanceof RequestError) this.setState({ ...this.state, stateError: new StateError(e.message) });
      else logger.d('fetchContracts', e);
    }
  }
}

export const contractPageStateProvider = singletonProvider(() => new ContractPageState(() => locator.get(ORVIServiceKey)));
