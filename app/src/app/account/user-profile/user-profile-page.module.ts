/*
 * Makes the profile page the default route of a lazily loadable module and imports the map page
 * beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelectAddressOnMapPage } from './select-address-on-map.page';
import { UserProfilePage } from './user-profile.page';

@NgModule({
  imports: [UserProfilePage, SelectAddressOnMapPage, RouterModule.forChild([{ path: '', component: UserProfilePage }])],
})
export class UserProfilePageModule {}
