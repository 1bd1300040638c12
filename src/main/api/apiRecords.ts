/** Records of the HTTP reads that the shared record types do not list. */
import type { Server } from '../../types';

export type { MemberManagementCapabilities } from '../../utils/contextMenu/memberManagement';

/** The records fetched by region, as the service sends them. */
export interface RegionRecords {
  notification: { notificationId: string; content: string; [key: string]: unknown };
  announcement: { announcementId: string; title: string; content: string; attachmentUrl: string; category: string; timestamp: number; [key: string]: unknown };
  recommendServer: Server & { online: number; categoryIds: string[] };
  recommendCategory: { categoryId: string; native?: boolean; nameKey?: string; name?: string; [key: string]: unknown };
}
