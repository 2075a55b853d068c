import { environment } from '../env';

/**
 * Address of a picture the service publishes: the media base followed directly
 * by the file name; the service's names are used as they stand.
 */
export function mediaAddress(fileName: string, baseMediaUrl: string = environment.baseMediaUrl) {
  return baseMediaUrl + fileName;
}
