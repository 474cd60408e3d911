import { AnnouncementDetail } from '@/families/announcements/announcements';

/** One policy: title, publisher and time side by side, the body as rich text. */
export class AnnouncementPolicyDetailScreen extends AnnouncementDetail {}
