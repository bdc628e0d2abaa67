import { signatureStatus, type SignatureStatus } from '../../common/vocabulary';

/** One node of `GetSignatures`. Every field may be missing from the service's answer. */
export interface SignatureRequest {
  id: string;
  sentAt?: string | null;
  createdAt?: string | null;
  signedAt?: string | null;
  expiresAt?: string | null;
  status?: SignatureStatus | string | null;
  downloadUrl?: string | null;
  user?: { fullName?: string | null } | null;
  signable?: {
    __typename?: string;
    displayId?: string | null;
    status?: string | null;
    typeDisplay?: string | null;
    commodity?: { name?: string | null } | null;
    location?: { name?: string | null } | null;
    issueDate?: string | null;
    amountBushels?: number | null;
    price?: number | string | null;
    accountId?: string | null;
  } | null;
}

export interface SignaturesAnswer {
  viewer?: {
    id?: string;
    signatures?: {
      edges?: ({ node?: SignatureRequest | null } | null)[] | null;
      pageInfo?: { endCursor?: string | null; hasNextPage?: boolean | null } | null;
    } | null;
  } | null;
}

export const unsignedStatuses: readonly SignatureStatus[] = [
  signatureStatus.EXPIRED,
  signatureStatus.SENDING,
  signatureStatus.SENT,
  signatureStatus.SIGNING,
];
export const completedStatuses: readonly SignatureStatus[] = [signatureStatus.SIGNED];

/** The statuses to ask for: one chip narrows the list, both or neither ask for all five. */
export function statusesFor(unsigned: boolean, completed: boolean): SignatureStatus[] {
  if (unsigned && !completed) return [...unsignedStatuses];
  if (completed && !unsigned) return [...completedStatuses];
  return [...unsignedStatuses, ...completedStatuses];
}

export function signatureNodes(answer: SignaturesAnswer | undefined): SignatureRequest[] {
  const edges = answer?.viewer?.signatures?.edges ?? [];
  return edges.flatMap((edge) => (edge?.node?.id ? [edge.node] : []));
}

export interface SignatureAction {
  icon: string;
  text: string;
  isDisabled: boolean;
}

/** The button of a request, by its status. */
export function getSignatureAction(request: SignatureRequest): SignatureAction {
  if (request.status === signatureStatus.SIGNING) {
    return { icon: 'progress-clock', text: 'Signature Pending', isDisabled: true };
  }
  if (request.status === signatureStatus.SIGNED) {
    return request.downloadUrl
      ? { icon: 'open-in-new', text: 'Open Contract', isDisabled: false }
      : { icon: 'cancel', text: 'Unavailable', isDisabled: true };
  }
  // The service may leave out what is to be signed; the button still needs a name for it.
  const typeName = request.signable?.__typename || 'Document';
  return { icon: 'signature-freehand', text: `Sign ${typeName}`, isDisabled: false };
}
