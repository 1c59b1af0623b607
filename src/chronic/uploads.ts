// The four chronic-disease uploads to the central server: what each sends under
// which list key, the copy turned into text, and what a form does with a reply.
import { matchResults, type UploadResultItem, type Verdict } from '@/components/upload';

export type UploadKind = 'hyptensFollowUp' | 'diabatesFollowUp' | 'hyptensFirsVis' | 'diabatesFirsVis';

export const UPLOADS: Record<UploadKind, { endpoint: string; listKey: string; key: string; asText: string | null }> = {
  hyptensFollowUp: { endpoint: '/vardon-sys/upload/follow/appUploadHyptensFollowUp', listKey: 'followUpList', key: 'gxyFollowupList', asText: 'hyptensSymptoms' },
  diabatesFollowUp: { endpoint: '/vardon-sys/upload/follow/appUploadDiabatesFollowUp', listKey: 'followUpList', key: 'tnbFollowupList', asText: null },
  hyptensFirsVis: { endpoint: '/vardon-sys/upload/follow/appUploadHyptensFirsVis', listKey: 'hyptensFirsVisList', key: 'gxyMindList', asText: 'eatingHabits' },
  diabatesFirsVis: { endpoint: '/vardon-sys/upload/follow/appUploadDiabatesFirsVis', listKey: 'diabatesFirsVisList', key: 'tnbMindList', asText: 'riskFactors' },
};

/** A list of codes joined by ","; anything else unchanged. */
export const codesAsText = (v: unknown): unknown => (Array.isArray(v) ? v.join(',') : v);

/** The record as sent: a copy, with the kind's code list turned into text. */
export function uploadRecord(kind: UploadKind, record: Record<string, unknown>): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  const field = UPLOADS[kind].asText;
  if (field && field in copy) copy[field] = codesAsText(copy[field]);
  return copy;
}

export const UPLOAD_OK = '上传成功';

/**
 * The server's word on the one follow-up a form sent: only an item naming its
 * `certNumId` counts, and the last one coded "0" or "1".
 */
export function formVerdict(certNumId: unknown, items: readonly UploadResultItem[]): { verdict: Verdict; failMsg: string } {
  const [r] = matchResults([certNumId], (id) => id, items, { field: 'certNumId', place: 'data' });
  return { verdict: r.verdict, failMsg: r.failMsg };
}
