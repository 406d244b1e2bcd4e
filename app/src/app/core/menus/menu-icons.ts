import { addIcons } from 'ionicons';
import {
  call,
  home,
  idCard,
  informationCircle,
  list,
  logIn,
  logOut,
  people,
  person,
  share,
  star,
} from 'ionicons/icons';

// The side menus' icons (and those of the screens that count on the root screen for them),
// fetched with the menus' entries once the first view is on screen.
addIcons({ home, logIn, star, person, list, call, share, informationCircle, logOut, people, idCard });
