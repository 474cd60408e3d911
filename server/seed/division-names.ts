import { areaList } from '@vant/area-data';

/**
 * The province, city and district names of a division id ("310000-310100-310115" gives 上海市, 上海市, 浦东新区);
 * an unknown code gives an empty name.
 */
export function divisionNames(id: string): [string, string, string] {
  const [province = '', city = '', district = ''] = id.split('-');
  return [areaList.province_list[province] ?? '', areaList.city_list[city] ?? '', areaList.county_list[district] ?? ''];
}

/** The codes of the provinces whose name the text starts with. */
export function provincesNamed(text: string): string[] {
  return Object.entries(areaList.province_list).filter(([, name]) => text.startsWith(name)).map(([code]) => code);
}
