/*
 * Checks how a post and its nested video and pictures are read from decoded JSON. Most cases build
 * a post with the post helper, hand it to fromMap and inspect the record; the last reads a bundled
 * asset through fromMapList.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decodeJson, type JsonObject } from '../../../src/common/http/json_value';
import { RecordReadError } from '../../../src/velmora_life/data/record_kit';
import { FriendsDynamic, ImagesListBean, VideoBean } from '../../../src/velmora_life/bean/friends_dynamic';

/**
 * The text in more is spliced in right after "isSelf", so it must be empty or start with a comma.
 */
const post = (more: string) =>
  decodeJson(
    `{"id": 1, "username": "小雨妈妈", "userAvatar": "images/user.png", "desc": "翻身了", ` +
      `"address": "深圳市", "datetime": "2024-05-02 09:15", "isSelf": false${more}}`,
  ) as JsonObject;

describe('FriendsDynamic', () => {
  it('reads a post with its video and pictures', () => {
    const record = FriendsDynamic.fromMap(
      post(
        ', "video": {"url": "v.mp4", "image": "v.png", "id": 5}, "images": [{"image": "a.png", "id": 11}]',
      ),
    );
    expect(record).toMatchObject({
      id: 1,
      username: '小雨妈妈',
      isSelf: false,
      datetime: '2024-05-02 09:15',
    });
    // toMatchObject would accept a plain object, so the class is checked separately.
    expect(record.video).toBeInstanceOf(VideoBean);
    expect(record.video).toMatchObject({ url: 'v.mp4', image: 'v.png', id: 5 });
    expect(record.images).toHaveLength(1);
    expect(record.images[0]).toBeInstanceOf(ImagesListBean);
    expect(record.images[0]).toMatchObject({ image: 'a.png', id: 11 });
  });

  it.each([
    ['absent "images" and "video"', ''],
    ['null "images" and "video"', ', "images": null, "video": null'],
  ])('reads %s as an empty list and no video', (_name, more) => {
    const record = FriendsDynamic.fromMap(post(more));
    expect(record.images).toEqual([]);
    expect(record.video).toBeNull();
  });

  it('reads a list entry by entry, and fails on an entry that is not a post', () => {
    expect(FriendsDynamic.fromMapList(decodeJson('[]'))).toEqual([]);
    // One entry that is not an object makes the whole read throw; it is not dropped.
    expect(() => FriendsDynamic.fromMapList(decodeJson('[{"id": 1}, 7]'))).toThrow(RecordReadError);
    expect(() => FriendsDynamic.fromMapList(decodeJson('{"id": 1}'))).toThrow(RecordReadError);
    // A picture id given as the string "11" is refused, not converted.
    expect(() => FriendsDynamic.fromMap(post(', "images": [{"id": "11"}]'))).toThrow(RecordReadError);
  });

  it("reads the app's own sample file", () => {
    const text = readFileSync(
      resolve(import.meta.dirname, '../../../public/assets/data/friends.json'),
      'utf8',
    );
    const posts = FriendsDynamic.fromMapList(decodeJson(text));
    // Without this, an empty list would pass, since the loop below would check nothing.
    expect(posts.length).toBeGreaterThan(0);
    for (const p of posts) expect(p.username).toMatch(/\p{Script=Han}/u);
  });
});
