/*
 * Describes a teacher record in which each key is optional, pairing a schema of snake_case keys
 * with a class of camelCase fields. The shared record base supplies reading and writing, so an
 * empty object gives a teacher with null in each field.
 */
import { optional, z } from './json';
import { jsonRecord } from './record_io';

const text = optional(z.string());
/**
 * Accepts fractions: an id of 2.5 is read and written unchanged.
 */
const number = optional(z.number());

// Every key may be missing; "password" is deliberately not part of the record.
const schema = z.object({
  id: number,
  name_title: text,
  first_name: text,
  last_name: text,
  email: text,
  phone: text,
  image: text,
  face_link: text,
  youtube_link: text,
  insta_link: text,
  description: text,
  dispaly: number,
  status: number,
  meta_title: text,
  meta_desc: text,
  keywords: text,
  created_by: text,
  created_at: text,
  updated_at: text,
});

/** A teacher; also the form in which the favourites store keeps teachers. */
export class TeacherModel extends jsonRecord(schema, 'TeacherModel') {
  /**
   * Null stands for "not sent", which differs from an id of 0.
   */
  id: number | null = null;
  nameTitle: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  image: string | null = null;
  faceLink: string | null = null;
  youtubeLink: string | null = null;
  instaLink: string | null = null;
  description: string | null = null;
  /**
   * Spelled like its schema key; the two names have to change together.
   */
  dispaly: number | null = null;
  status: number | null = null;
  metaTitle: string | null = null;
  metaDesc: string | null = null;
  keywords: string | null = null;
  createdBy: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
}
