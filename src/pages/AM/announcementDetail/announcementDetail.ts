import { AnnouncementDetail } from '../shared/announcements';

/** One announcement: title, publisher over time, the body as rich text. */
export class AnnouncementDetailScreen extends AnnouncementDetail {}
