// Request numbers of the tracking service: the envelope's "Type". Fixed by the service.
// Declaration order is the service's own (not numeric); 55 occurs twice.

export class RequestType {
  /** 0: current app version of the service. */
  readonly checkVersion: number;
  /** 1: sign in with user name and password. */
  readonly login: number;
  /** 2: live state of every vehicle. */
  readonly getMonitorVehicles: number;
  /** 3: history of one vehicle in a period. */
  readonly getVehicleHistory: number;
  /** 4: the account's vehicles for vehicle pickers. */
  readonly getVehicleChoices: number;
  /** 5: camera images of one vehicle in a period. */
  readonly getVehicleImages: number;
  /** 6: vehicle administration list. */
  readonly getVehicles: number;
  /** 7: save a vehicle. */
  readonly updateVehicle: number;
  /** 8: driver administration list. */
  readonly getDrivers: number;
  /** 9: save an existing driver. */
  readonly updateDriver: number;
  /** 10: one vehicle for editing. */
  readonly getVehicleDetail: number;
  /** 11: one driver for editing. */
  readonly getDriverDetail: number;
  /** 12: vehicle group choices. */
  readonly getVehicleGroups: number;
  /** 13: vehicle type choices. */
  readonly getVehicleTypes: number;
  /** 14: no sender. */
  readonly reserved14: number;
  /** 17: create a driver. */
  readonly createDriver: number;
  /** 18: delete a driver. */
  readonly deleteDriver: number;
  /** 19: no sender. */
  readonly reserved19: number;
  /** 20: user group list. */
  readonly getUserGroups: number;
  /** 21: create a user group. */
  readonly createUserGroup: number;
  /** 22: save a user group. */
  readonly updateUserGroup: number;
  /** 23: delete a user group. */
  readonly deleteUserGroup: number;
  /** 24: permissions of a user group. */
  readonly getGroupPermissions: number;
  /** 25: permissions not in a user group. */
  readonly getGroupPermissionsOut: number;
  /** 26: add permissions to a user group. */
  readonly addGroupPermissions: number;
  /** 27: remove one permission from a user group. */
  readonly deleteGroupPermission: number;
  /** 28: users of a user group. */
  readonly getGroupUsers: number;
  /** 29: users not in a user group. */
  readonly getGroupUsersOut: number;
  /** 30: add users to a user group. */
  readonly addGroupUsers: number;
  /** 31: remove one user from a user group. */
  readonly deleteGroupUser: number;
  /** 32: user list. */
  readonly getUsers: number;
  /** 33: create a user. */
  readonly createUser: number;
  /** 34: save a user. */
  readonly updateUser: number;
  /** 35: delete a user. */
  readonly deleteUser: number;
  /** 36: the account's users as choices (manager lists; user filter of the user-activity report). */
  readonly getManagers: number;
  /** 37: the signed-in user's record. */
  readonly getUserInfo: number;
  /** 38: no sender. */
  readonly reserved38: number;
  /** 39: e-mail alert profile list. */
  readonly getEmailAlerts: number;
  /** 40: SMS alert profile list. */
  readonly getSmsAlerts: number;
  /** 41: create an SMS alert profile. */
  readonly createSmsAlert: number;
  /** 42: create an e-mail alert profile. */
  readonly createEmailAlert: number;
  /** 43: save an SMS alert profile. */
  readonly updateSmsAlert: number;
  /** 44: save an e-mail alert profile. */
  readonly updateEmailAlert: number;
  /** 45: delete an SMS alert profile. */
  readonly deleteSmsAlert: number;
  /** 46: delete an e-mail alert profile. */
  readonly deleteEmailAlert: number;
  /** 47: one SMS alert profile. */
  readonly getSmsAlertDetail: number;
  /** 48: one e-mail alert profile. */
  readonly getEmailAlertDetail: number;
  /** 125: catalogue of alert events. */
  readonly getAlertEvents: number;
  /** 49: vehicles of an SMS alert profile. */
  readonly getSmsAlertVehicles: number;
  /** 50: vehicles of an e-mail alert profile. */
  readonly getEmailAlertVehicles: number;
  /** 51: vehicles not in an SMS alert profile. */
  readonly getSmsAlertVehiclesOut: number;
  /** 52: vehicles not in an e-mail alert profile. */
  readonly getEmailAlertVehiclesOut: number;
  /** 53: add vehicles to an SMS alert profile. */
  readonly addSmsAlertVehicles: number;
  /** 54: add vehicles to an e-mail alert profile. */
  readonly addEmailAlertVehicles: number;
  /** 55: remove one vehicle from an SMS alert profile. */
  readonly deleteSmsAlertVehicle: number;
  /** 56: remove one vehicle from an e-mail alert profile. */
  readonly deleteEmailAlertVehicle: number;
  /** 57: vehicle groups assigned to a user. */
  readonly getUserVehicleGroups: number;
  /** 58: vehicle groups not assigned to a user. */
  readonly getUserVehicleGroupsOut: number;
  /** 59: assign vehicle groups to a user. */
  readonly addUserVehicleGroups: number;
  /** 60: unassign one vehicle group from a user. */
  readonly deleteUserVehicleGroup: number;
  /** 61: vehicles assigned to a user. */
  readonly getUserVehicles: number;
  /** 62: vehicles not assigned to a user. */
  readonly getUserVehiclesOut: number;
  /** 63: assign vehicles to a user. */
  readonly addUserVehicles: number;
  /** 64: unassign one vehicle from a user. */
  readonly deleteUserVehicle: number;
  /** 55: no reader; the same number as `RequestType.deleteSmsAlertVehicle`. */
  readonly reserved55: number;
  /** 93: choices of the maintenance report's filter. */
  readonly getMaintenanceChoices: number;
  /** 120: drivers for the summary-by-driver report's filter. */
  readonly getReportDrivers: number;
  /** 122: no sender. */
  readonly reserved122: number;
  /** 117: points of interest for the in/out-POI report's filter. */
  readonly getPois: number;
  /** 119: stations for the station reports' filters. */
  readonly getStations: number;
  /** 118: geofences for the geofence report's filter. */
  readonly getGeofences: number;
  /** 121: save the signed-in user's e-mail and phone, or password. */
  readonly updateAccount: number;
  /** 126: register the push-messaging token. */
  readonly registerPushToken: number;
  /** 127: log out. */
  readonly logout: number;
  /** 128: the notification inbox. */
  readonly getNotifications: number;

  constructor() {
    this.checkVersion = 0;
    this.login = 1;
    this.getMonitorVehicles = 2;
    this.getVehicleHistory = 3;
    this.getVehicleChoices = 4;
    this.getVehicleImages = 5;
    this.getVehicles = 6;
    this.updateVehicle = 7;
    this.getDrivers = 8;
    this.updateDriver = 9;
    this.getVehicleDetail = 10;
    this.getDriverDetail = 11;
    this.getVehicleGroups = 12;
    this.getVehicleTypes = 13;
    this.reserved14 = 14;
    this.createDriver = 17;
    this.deleteDriver = 18;
    this.reserved19 = 19;
    this.getUserGroups = 20;
    this.createUserGroup = 21;
    this.updateUserGroup = 22;
    this.deleteUserGroup = 23;
    this.getGroupPermissions = 24;
    this.getGroupPermissionsOut = 25;
    this.addGroupPermissions = 26;
    this.deleteGroupPermission = 27;
    this.getGroupUsers = 28;
    this.getGroupUsersOut = 29;
    this.addGroupUsers = 30;
    this.deleteGroupUser = 31;
    this.getUsers = 32;
    this.createUser = 33;
    this.updateUser = 34;
    this.deleteUser = 35;
    this.getManagers = 36;
    this.getUserInfo = 37;
    this.reserved38 = 38;
    this.getEmailAlerts = 39;
    this.getSmsAlerts = 40;
    this.createSmsAlert = 41;
    this.createEmailAlert = 42;
    this.updateSmsAlert = 43;
    this.updateEmailAlert = 44;
    this.deleteSmsAlert = 45;
    this.deleteEmailAlert = 46;
    this.getSmsAlertDetail = 47;
    this.getEmailAlertDetail = 48;
    this.getAlertEvents = 125;
    this.getSmsAlertVehicles = 49;
    this.getEmailAlertVehicles = 50;
    this.getSmsAlertVehiclesOut = 51;
    this.getEmailAlertVehiclesOut = 52;
    this.addSmsAlertVehicles = 53;
    this.addEmailAlertVehicles = 54;
    this.deleteSmsAlertVehicle = 55;
    this.deleteEmailAlertVehicle = 56;
    this.getUserVehicleGroups = 57;
    this.getUserVehicleGroupsOut = 58;
    this.addUserVehicleGroups = 59;
    this.deleteUserVehicleGroup = 60;
    this.getUserVehicles = 61;
    this.getUserVehiclesOut = 62;
    this.addUserVehicles = 63;
    this.deleteUserVehicle = 64;
    this.reserved55 = 55;
    this.getMaintenanceChoices = 93;
    this.getReportDrivers = 120;
    this.reserved122 = 122;
    this.getPois = 117;
    this.getStations = 119;
    this.getGeofences = 118;
    this.updateAccount = 121;
    this.registerPushToken = 126;
    this.logout = 127;
    this.getNotifications = 128;
  }

  /** A fresh table. */
  static get(): RequestType {
    return new RequestType();
  }
}
