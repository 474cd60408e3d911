import { AnnouncementDetail } from '@/families/announcements/announcements';

/** One announcement: title, publisher over time, the body as rich text. */
export class AnnouncementDetailScreen extends AnnouncementDetail {}
