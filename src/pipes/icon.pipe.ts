import { Pipe, PipeTransform } from '@angular/core';
import { iconName } from '../utils/icon-names';

/**
 * An icon name as the screens and tables write it (old platform-prefixed names included) turned
 * into the name of the icon the app ships, through the app's one table (`ICON_NAMES`):
 * `[name]="'md-more' | icon"`. A name the table does not know is used as it is.
 */
@Pipe({ name: 'icon', standalone: true })
export class IconPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return iconName(name);
  }
}
