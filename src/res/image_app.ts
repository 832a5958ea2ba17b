// Paths of the app's pictures, served from public/ at exactly these addresses.
// The vehicle markers are named by rule in Helper; two of those names are members here.

export class ImageApp {
  /**
   * These are instance fields, not statics, so `Object.entries` on an instance lists them all; the
   * tests depend on that. A new member needs its own file in public/, a path no other member uses,
   * and a higher expected count in the test, now 61. Names may use lower-case letters, digits and
   * underscores, and the extension must match the real content of the file.
   */
  readonly logoSvg = 'assets/ravolin.svg';
  readonly logo = 'assets/ravolin.png';
  /**
   * The one JPEG here; converting it to another format means changing the extension too.
   */
  readonly bgSplash = 'assets/bg_splash.jpg';
  readonly bgLogin = 'assets/bg_login.png';
  readonly bgDashboard = 'assets/bg_dashboard.png';
  readonly blue100 = 'assets/blue_100.png';
  readonly green100 = 'assets/green_100.png';
  readonly red100 = 'assets/red_100.png';
  readonly yellow100 = 'assets/yellow_100.png';
  /**
   * Helper's marker rules also arrive at this path, so renaming the file means changing both
   * places.
   */
  readonly white100 = 'assets/white_100.png';
  readonly black100 = 'assets/black_100.png';
  readonly icLayerMap = 'assets/ic_layer_map.png';
  readonly icMonitorDetailInfo = 'assets/ic_monitor_detail_info.png';
  readonly icMonitorTracking = 'assets/ic_monitor_tracking.png';
  readonly icCloseCircle = 'assets/ic_close_circle.png';
  readonly bgPlateMarker = 'assets/bg_plate_marker.png';
  readonly icKeepCenterMapSelected = 'assets/ic_keep_center_map_selected.png';
  readonly icCalendar = 'assets/ic_calendar.png';
  readonly icSettingsDashboard = 'assets/ic_settings_dashboard.png';
  readonly icMonitorDashboard = 'assets/ic_monitor_dashboard.png';
  readonly icSupportDashboard = 'assets/ic_support_dashboard.png';
  readonly icReportDashboard = 'assets/ic_report_dashboard.png';
  readonly icReplayDashboard = 'assets/ic_replay_dashboard.png';
  readonly icManagementDashboard = 'assets/ic_management_dashboard.png';
  readonly icFromLocation = 'assets/ic_from_location.png';
  readonly icToLocation = 'assets/ic_to_location.png';
  readonly icPLocation = 'assets/ic_p_location.png';
  readonly icVehicle = 'assets/ic_vehicle.png';
  readonly icNotification = 'assets/ic_notification.png';
  readonly icUsers = 'assets/ic_users.png';
  readonly icDriver = 'assets/ic_driver.png';
  readonly icVehicleSmall = 'assets/ic_vehicle_small.png';
  readonly taiwanFlag = 'assets/taiwan_flag.png';
  readonly ukFlag = 'assets/uk_flag.png';
  readonly vietnamFlag = 'assets/vietnam_flag.png';
  readonly thermometerHalf = 'assets/thermometer_half.png';
  readonly thermometerHalfOrange = 'assets/thermometer_half_orange.png';
  readonly oilTemp = 'assets/oil_temp.png';
  /**
   * The path follows the file's name in public/, letter for letter, and differs from the member's
   * spelling. Change it only together with the file and the test that pins it.
   */
  readonly icAirConditioner = 'assets/ic_air_coditioner.png';
  readonly doorOpen = 'assets/door_open.png';
  readonly icMarkerImage = 'assets/ic_marker_image.png';
  readonly icBigMarkerImage = 'assets/ic_big_marker_image.png';
  /**
   * Nothing here links a picture to a map type's number; that choice is left to the code using
   * these members.
   */
  readonly imageDefaultMapType = 'assets/image_default_map_type.png';
  readonly imageSatelliteMapType = 'assets/image_satellite_map_type.png';
  readonly imageTerrainMapType = 'assets/image_terrain_map_type.png';
  readonly imageRavolinMapType = 'assets/image_ravolin_map_type.png';
  readonly imageMapTypeEmpty = 'assets/image_map_type_empty.png';
  readonly avatar = 'assets/avatar.png';
  readonly nvHeaderBg = 'assets/nv_header_bg.png';
  readonly icFleet = 'assets/ic_fleet.png';
  readonly iconCars = 'assets/icon_cars.png';
  readonly clusterBlue = 'assets/cluster_blue.png';
  readonly clusterRed = 'assets/cluster_red.png';
  readonly icMileage = 'assets/ic_mileage.png';
  readonly icVehicleLostGps = 'assets/ic_vehicle_lost_gps.png';
  /**
   * Like `white100`, this path is also produced by Helper's marker rules and has to stay the same
   * in both.
   */
  readonly icVehicleBlocked = 'assets/ic_vehicle_blocked.png';
  readonly icZaloCircle = 'assets/ic_zalo_circle.png';
  readonly email = 'assets/email.png';
  readonly unreadEmail = 'assets/unread_email.png';
  readonly settingsClusterVehicle = 'assets/settings_cluster_vehicle.png';
  readonly icMenuPayment = 'assets/ic_menu_payment.png';

  /** A new set of paths; the splash screen takes it this way. */
  static get(): ImageApp {
    // Two calls give equal but separate objects, so compare the paths, not the instances.
    return new ImageApp();
  }
}
