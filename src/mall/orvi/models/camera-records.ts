import { int, list, rec, text } from '@/base/core/record';
import { orviListWrapper, orviRecord, type RecordType } from './orvi-record';

/**
 * A site camera. Its access token is what the camera service plays with, so the text form never
 * prints it; the writer keeps it, since it is part of the record's format.
 */
export const CameraInfoRecord = orviRecord(
  'CameraInfo',
  {
    accessToken: text().nullable(),
    cameraBrand: text().nullable(),
    cameraModel: text().nullable(),
    cameraNo: text().nullable(),
    projectNo: text().nullable(),
    sipDevNo: text().nullable(),
    totalTime: int(),
    usedTime: int(),
    configTime: text().nullable(),
    expireTime: text().nullable(),
    bindTime: text().nullable(),
  },
  { hidden: ['accessToken'] },
);
export type CameraInfo = RecordType<typeof CameraInfoRecord>;

/** Read from the whole reply envelope, whose "data" is the list. */
export const CameraListRecord = orviListWrapper('CameraList', {
  data: list(rec(CameraInfoRecord)),
});
export type CameraList = RecordType<typeof CameraListRecord>;
