import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AreaGeofencePage } from './area-geofence/area-geofence.page';
import { SettingsPage } from './settings.page';

// The screen and the area map dialog it opens; the editor and the map load with this module only.
@NgModule({
  imports: [SettingsPage, AreaGeofencePage, RouterModule.forChild([{ path: '', component: SettingsPage }])],
})
export class SettingsPageModule {}
