// The option lists of the report filters: maintenance choices (93), points of interest (117),
// geofences (118), stations (119) and the drivers of the driver summary (120). Each takes {} and
// answers a bare array [{"Id","Name","Username"?}], seeded: some entries carry "Username" (which
// the app shows in place of the name), one name is longer than 28 characters. The users of the
// user-activity report (36) are the company's users, in admin_users.ts.
import { ok, type Operation } from '../handlers';

export const REPORT_OPTIONS_OP = {
  getMaintenanceChoices: 93,
  getPois: 117,
  getGeofences: 118,
  getStations: 119,
  getReportDrivers: 120,
} as const;

export interface OptionEntry {
  Id: number;
  Name: string;
  Username?: string;
}

const entry = (Id: number, Name: string, Username?: string): OptionEntry => (Username === undefined ? { Id, Name } : { Id, Name, Username });

/** The seeded lists, in the order the service gives them. */
export const REPORT_OPTION_LISTS: Readonly<Record<number, readonly OptionEntry[]>> = {
  [REPORT_OPTIONS_OP.getMaintenanceChoices]: [
    entry(1, 'Thay dầu động cơ'),
    entry(2, 'Thay lốp'),
    entry(3, 'Bảo dưỡng định kỳ 10.000 km và kiểm tra phanh'),
    entry(4, 'Đăng kiểm', 'dang-kiem'),
  ],
  [REPORT_OPTIONS_OP.getPois]: [
    entry(11, 'Cảng Cát Lái'),
    entry(12, 'Kho Tân Bình', 'kho-tb'),
    entry(13, 'Trung tâm phân phối Bình Dương khu công nghiệp VSIP'),
    entry(14, 'Chợ Bến Thành'),
  ],
  [REPORT_OPTIONS_OP.getGeofences]: [
    entry(21, 'Nội thành TP.HCM'),
    entry(22, 'Vùng cấm tải giờ cao điểm quận 1 và quận 3'),
    entry(23, 'Khu công nghiệp', 'kcn'),
  ],
  [REPORT_OPTIONS_OP.getStations]: [
    entry(5, 'Bến xe Miền Đông'),
    entry(9, 'Bến xe Miền Tây', 'ben-mien-tay'),
    entry(31, 'Trạm dừng nghỉ Dầu Giây đường cao tốc'),
    entry(32, 'Bến xe Vũng Tàu'),
  ],
  [REPORT_OPTIONS_OP.getReportDrivers]: [
    entry(41, 'Nguyễn Văn An'),
    entry(42, 'Trần Thị Bích Ngọc', 'ngoc.tran'),
    entry(43, 'Phạm Hoàng Long Nguyên Khang Thịnh'),
    entry(44, 'Lê Minh Tuấn', 'tuan.le'),
  ],
};

export const REPORT_OPTIONS_OPERATIONS: Record<number, Operation> = Object.fromEntries(
  Object.entries(REPORT_OPTION_LISTS).map(([type, list]) => [Number(type), { handle: () => ok(list) } satisfies Operation]),
);
