// The records of the community sample file: made-up posts with their pictures and video.
import { isJsonObject, type JsonObject, type JsonValue } from '../../common/http/json_value';
import { RecordReadError, bool, defineRecord, int, rec, recList, str } from '../data/record_kit';

/**
 * Checks every entry before a record is built from the list, so one bad entry fails the whole
 * list. The error names its place: [{}, 5] read as "images" throws "images[1]: expected an
 * object".
 */
function objectsOf(list: JsonValue, what: string): JsonObject[] {
  if (!Array.isArray(list)) throw new RecordReadError(`${what}: expected an array`);
  return list.map((entry, i) => {
    if (!isJsonObject(entry)) throw new RecordReadError(`${what}[${i}]: expected an object`);
    return entry;
  });
}

/**
 * Must stand above FriendsDynamicBase, which uses this class as a value while the module loads.
 */
export class VideoBean extends defineRecord(
  'friends_dynamic.VideoBean',
  { url: str, image: str, id: int },
  { writer: false },
) {
  static fromMap(map: JsonObject): VideoBean {
    return VideoBean.fromJson(map);
  }
}

export class ImagesListBean extends defineRecord(
  'friends_dynamic.ImagesListBean',
  { image: str, id: int },
  { writer: false },
) {
  static fromMap(map: JsonObject): ImagesListBean {
    return ImagesListBean.fromJson(map);
  }

  /**
   * Reads a bare list of pictures. The pictures inside a post do not pass through here; recList in
   * the post's record reads them.
   */
  static fromMapList(list: JsonValue): ImagesListBean[] {
    return objectsOf(list, 'images').map((map) => ImagesListBean.fromMap(map));
  }
}

const FriendsDynamicBase = defineRecord(
  'friends_dynamic.FriendsDynamic',
  {
    username: str,
    userAvatar: str,
    desc: str,
    address: str,
    datetime: str,
    isSelf: bool,
    id: int,
    video: rec(VideoBean),
    images: recList(ImagesListBean),
  },
  { writer: false },
);

/** One sample post; absent "images" read as an empty list, absent "video" as none. */
export class FriendsDynamic extends FriendsDynamicBase {
  /**
   * Narrows the inherited type without creating a field, which could otherwise overwrite the value
   * the base constructor has set. Single entries may still be null.
   */
  declare readonly images: (ImagesListBean | null)[];

  static fromMap(map: JsonObject): FriendsDynamic {
    const read = FriendsDynamic.fromJson(map);
    // The field is read-only, so a second record is built from the first, with only a missing
    // images replaced by []. Calling fromJson directly skips this step.
    return new FriendsDynamic({ ...read, images: read.images ?? [] });
  }

  static fromMapList(list: JsonValue): FriendsDynamic[] {
    return objectsOf(list, 'FriendsDynamic').map((map) => FriendsDynamic.fromMap(map));
  }
}
