// The report page: for a sign-in that answered 200 the portal in a web view whose first page is
// the sign-in URL; for any other status only the notice that the report cannot be viewed, and
// no request at all. The filters, their loads and the query build on this frame.
import { locator } from '../../locator';
import { ApiService } from '../../api/api_service';
import { Cache } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { PortalPageState } from './portal_page_state';

export interface ReportDetailScreenProps {
  reportType: number;
  title: string;
  url: string;
  loginUrl: string;
  loginStatusCode: number;
  heightFilter: number;
}

export class ReportDetailScreenState extends PortalPageState {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  readonly scaffoldKey = Symbol('report');
  readonly reportType: number;
  readonly title: string;
  readonly url: string;
  readonly loginUrl: string;
  readonly loginStatusCode: number;
  readonly heightFilter: number;
  /** A report load runs, and the busy layer covers the body. */
  isLoading = false;

  constructor(props: ReportDetailScreenProps) {
    super();
    this.reportType = props.reportType;
    this.title = props.title;
    this.url = props.url;
    this.loginUrl = props.loginUrl;
    this.loginStatusCode = props.loginStatusCode;
    this.heightFilter = props.heightFilter;
  }

  /** Whether the portal accepted the sign-in: the web view and the filters show only then. */
  get canViewReport(): boolean {
    return this.loginStatusCode === 200;
  }
}
