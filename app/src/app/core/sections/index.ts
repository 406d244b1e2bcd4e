export { SectionViewComponent } from './section-view.component';
export { screenSections, withComponents, type Section, type Sections } from './sections';
